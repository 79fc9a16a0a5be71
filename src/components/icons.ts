// The app's own line icons as SVG data addresses, which IconPicture (and Image)
// draw. A shape is the SVG's inner markup on a 32 × 32 grid; in it the word C
// stands for the icon's colour and B for the colour of its inner marks.
import { colors } from '@app/theme';

/** The data address of `shape` in `color`, its inner marks in `detail`. */
export function drawIcon(shape: string, color = '', detail: string = colors.white): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${shape.replace(/\bC\b/g, color).replace(/\bB\b/g, detail)}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A named set of shapes drawn by `drawIcon`. */
export function iconSet<Name extends string>(shapes: Readonly<Record<Name, string>>) {
  return (name: Name, color: string, detail?: string): string => drawIcon(shapes[name], color, detail);
}
