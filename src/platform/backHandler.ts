// Hardware back button and application exit.
// Handlers are offered a press newest first; one that returns true takes it.
// A press no handler takes goes to the fallback (the navigator's goBack / exit).
export type BackPressHandler = () => boolean;

export interface BackHandlerService {
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): { remove(): void };
  /** Runs the handlers as if the back button had been pressed. */
  press(): void;
  setFallback(fallback: () => void): void;
  exitApp(): void;
}

// The bundler resolves `./backHandler` to the platform file first; the type checker reads this one.
export * from './backHandler.web';
