export type * from './keyboard.types';
// The bundler resolves `./keyboard` to the platform file first; the type checker reads this one.
export * from './keyboard.web';
