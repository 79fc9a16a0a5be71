// The launch screen shown from the moment the app starts until it is hidden on request.

export type HideLaunchScreen = () => void;
