// The bundler resolves `./photoPicker` to the platform file first; the type checker reads this one.
export * from './photoPicker.web';
