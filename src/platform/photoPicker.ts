export * from './photoPicker.web';
