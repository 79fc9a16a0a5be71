// The moment the home tab first stands drawn on screen. Work the first screen
// does not need (the other tabs' code, the app shell's offline copy) waits for
// it, so it never takes the network or the main thread from the home page.
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the home page after a commit it wants seen; resolves the wait once that frame is painted. */
export function markHomeDrawn() {
  if (typeof requestAnimationFrame === 'undefined') return markDrawn();
  // The frame after the commit is painted when the task after its animation frame runs.
  requestAnimationFrame(() => setTimeout(markDrawn, 0));
}

export function whenHomeDrawn(): Promise<void> {
  return drawn;
}
