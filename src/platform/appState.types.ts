// Whether the app is in front. Leaving for another app (WeChat to pay, the home
// screen, the screen going off) sends it to the background; `onAppActive` tells
// when it comes back.

/**
 * Calls `listener` each time the app comes back to the foreground after it was
 * sent to the background while listening (coming back from where it never left
 * is no return). The returned function stops listening; calling it twice is harmless.
 */
export type OnAppActive = (listener: () => void) => () => void;
