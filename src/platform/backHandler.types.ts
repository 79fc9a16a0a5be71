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

/** Starts turning the platform's back gesture or button into presses; once. */
export type InstallBackButton = () => void;

/** What to show when exiting cannot leave the app (it was the first page of its tab). */
export type OnExitedWithoutHistory = (show: () => void) => void;

// The bundler resolves `./backHandler` to the platform file first; the type checker reads this one.
