// The moment the home tab first stands drawn on screen. Work the first screen
// does not need (the other tabs' code, the app shell's offline copy) waits for
// it, so it never takes the network or the main thread from the home page.
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Runs `run` once the frame after the current commit is painted (the task after
 * that frame's animation callbacks); returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Called by the home page after a commit it wants seen; resolves the wait once that frame is painted. */
export function markHomeDrawn() {
  afterNextPaint(markDrawn);
}

export function whenHomeDrawn(): Promise<void> {
  return drawn;
}
