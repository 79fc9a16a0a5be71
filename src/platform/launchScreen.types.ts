// The launch screen shown from the moment the app starts until it is hidden on request.

/** `fade`: goes out over a quarter second; `at once`: gone in the next frame. */
export type HideLaunchScreen = (how?: 'fade' | 'at once') => void;
