export type * from './wheelPicker.types';
// The bundler resolves `./wheelPicker` to the platform file first; the type checker reads this one.
export * from './wheelPicker.web';
