// Leaving always works on Android (BackHandler.exitApp): nothing is shown instead.
export function showExitedScreen() {}
