// While a loading overlay shows, the screen below takes no input. Touches are
// caught by the overlay itself; the web also has a keyboard (inputBlock.web.ts).
export function blockInput(): () => void {
  return () => undefined;
}
