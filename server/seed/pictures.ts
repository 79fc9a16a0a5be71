// Demo pictures drawn as SVG: gradients and simple shapes only, so they render
// the same without any installed fonts.
export type Motif = 'helix' | 'tube' | 'gift' | 'chart' | 'table' | 'waves' | 'face' | 'photo';

interface PictureSpec {
  width: number;
  height: number;
  /** Two colours of the background gradient. */
  colors: [string, string];
  /**
   * Picks the drawing function from the motifs table.
   */
  motif: Motif;
}

/**
 * Draws 17 rungs between 15% and 85% of the height, each with a dot at both ends. The half width
 * follows a sine, and where it turns negative the two ends change sides, which makes the strands
 * cross.
 */
function helix(w: number, h: number): string {
  const dots: string[] = [];
  const cx = w / 2;
  // Taken from the shorter side so the strands stay inside both wide and tall pictures: 750 by 360
  // gives 79.2 to each side of the centre.
  const amp = Math.min(w, h) * 0.22;
  for (let i = 0; i <= 16; i++) {
    const y = h * 0.15 + (h * 0.7 * i) / 16;
    const x = Math.sin(i * 0.75) * amp;
    dots.push(
      `<line x1="${cx - x}" y1="${y}" x2="${cx + x}" y2="${y}" stroke="#fff" stroke-opacity=".45" stroke-width="4"/>`,
      `<circle cx="${cx - x}" cy="${y}" r="${Math.max(6, w / 60)}" fill="#fff"/>`,
      `<circle cx="${cx + x}" cy="${y}" r="${Math.max(6, w / 60)}" fill="#fff" fill-opacity=".7"/>`,
    );
  }
  return dots.join('');
}

/**
 * Three layers, painted in order: the glass, the red filling over its lower half, and the cap,
 * which is wider than the glass. At 300 by 300 the glass is 48 wide and 165 high, starting at y =
 * 60, and the filling starts at 142.5.
 */
function tube(w: number, h: number): string {
  const tw = w * 0.16;
  const th = h * 0.55;
  const x = w / 2 - tw / 2;
  const y = h * 0.2;
  return (
    `<rect x="${x}" y="${y}" width="${tw}" height="${th}" rx="${tw / 2}" fill="#fff" fill-opacity=".85"/>` +
    `<rect x="${x}" y="${y + th * 0.5}" width="${tw}" height="${th * 0.5}" rx="${tw / 2}" fill="#e4393c" fill-opacity=".75"/>` +
    `<rect x="${x - tw * 0.2}" y="${y - 14}" width="${tw * 1.4}" height="18" rx="6" fill="#fff"/>`
  );
}

function gift(w: number, h: number): string {
  const s = Math.min(w, h) * 0.45;
  const x = w / 2 - s / 2;
  // Moved down by a tenth of the size, because the lid and the bow extend above the box.
  const y = h / 2 - s / 2 + s * 0.1;
  return (
    `<rect x="${x}" y="${y}" width="${s}" height="${s * 0.8}" rx="8" fill="#fff" fill-opacity=".9"/>` +
    `<rect x="${x - s * 0.06}" y="${y - s * 0.18}" width="${s * 1.12}" height="${s * 0.2}" rx="6" fill="#fff"/>` +
    `<rect x="${w / 2 - s * 0.07}" y="${y - s * 0.18}" width="${s * 0.14}" height="${s * 0.98}" fill="#e4393c"/>` +
    `<circle cx="${w / 2 - s * 0.14}" cy="${y - s * 0.26}" r="${s * 0.12}" fill="none" stroke="#e4393c" stroke-width="${s * 0.05}"/>` +
    `<circle cx="${w / 2 + s * 0.14}" cy="${y - s * 0.26}" r="${s * 0.12}" fill="none" stroke="#e4393c" stroke-width="${s * 0.05}"/>`
  );
}

function chart(w: number, h: number): string {
  const bars: string[] = [];
  const n = 6;
  // Six equal slots over 70% of the width. A bar fills 70% of its slot, leaving 15% free on each
  // side.
  const bw = (w * 0.7) / n;
  for (let i = 0; i < n; i++) {
    // The remainder runs 0, 2, 4, 1, 3, 0, so the bars are 15, 35, 55, 25, 45 and 15% of the
    // height. They look irregular, yet each run draws the same picture.
    const bh = h * (0.15 + 0.1 * ((i * 37) % 5));
    bars.push(
      `<rect x="${w * 0.15 + i * bw + bw * 0.15}" y="${h * 0.85 - bh}" width="${bw * 0.7}" height="${bh}" rx="4" fill="#fff" fill-opacity="${0.55 + i * 0.07}"/>`,
    );
  }
  // The panel comes first in the markup because SVG paints in order; placed later it would tint
  // the bars.
  return `<rect x="${w * 0.08}" y="${h * 0.06}" width="${w * 0.84}" height="${h * 0.88}" rx="16" fill="#000" fill-opacity=".08"/>${bars.join('')}`;
}

function table(w: number, h: number): string {
  const rows: string[] = [];
  // About one row per 110 units of height, but at least four: a height of 900 gives 8 rows, and
  // 400 gives 4.
  const n = Math.max(4, Math.round(h / 110));
  for (let i = 0; i < n; i++) {
    const y = h * 0.1 + ((h * 0.8) / n) * i;
    // Each row is a band with a short label bar and a longer value bar. The band is 10 less than
    // its share of the height, which leaves the gap to the next row.
    rows.push(
      `<rect x="${w * 0.08}" y="${y}" width="${w * 0.84}" height="${(h * 0.8) / n - 10}" rx="6" fill="#fff" fill-opacity="${i % 2 ? 0.55 : 0.8}"/>`,
      `<rect x="${w * 0.12}" y="${y + 14}" width="${w * 0.25}" height="12" rx="6" fill="#000" fill-opacity=".2"/>`,
      `<rect x="${w * 0.5}" y="${y + 14}" width="${w * 0.36}" height="12" rx="6" fill="#000" fill-opacity=".12"/>`,
    );
  }
  return rows.join('');
}

function waves(w: number, h: number): string {
  const paths: string[] = [];
  for (let k = 0; k < 3; k++) {
    // Base lines at 55, 67 and 79% of the height. Each wave is filled down to the bottom edge, so
    // the later, more opaque ones overlap the earlier ones. T mirrors the control point of Q, so a
    // crest in the left half is followed by a dip in the right.
    const y = h * (0.55 + k * 0.12);
    paths.push(
      `<path d="M0 ${y} Q ${w * 0.25} ${y - h * 0.12} ${w * 0.5} ${y} T ${w} ${y} V ${h} H 0 Z" fill="#fff" fill-opacity="${0.18 + k * 0.12}"/>`,
    );
  }
  return `<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.16}" fill="#fff" fill-opacity=".8"/>${paths.join('')}`;
}

/**
 * A head and shoulders. The ellipse reaches below the picture and is cut off there: at 120 by 120
 * it would end at y = 150.
 */
function face(w: number, h: number): string {
  const r = Math.min(w, h);
  return (
    `<circle cx="${w / 2}" cy="${h * 0.4}" r="${r * 0.2}" fill="#fff" fill-opacity=".9"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${r * 0.36}" ry="${r * 0.3}" fill="#fff" fill-opacity=".9"/>`
  );
}

/**
 * A ridge with peaks at 40 and 50% of the height, and a sun above the second one.
 */
function photo(w: number, h: number): string {
  return (
    `<path d="M0 ${h * 0.8} L ${w * 0.35} ${h * 0.4} L ${w * 0.6} ${h * 0.65} L ${w * 0.75} ${h * 0.5} L ${w} ${h * 0.8} V ${h} H 0 Z" fill="#fff" fill-opacity=".75"/>` +
    `<circle cx="${w * 0.75}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.1}" fill="#fff"/>`
  );
}

/**
 * The Record type makes the compiler ask for a function for each Motif, so a new motif must be
 * added here as well.
 */
const motifs: Record<Motif, (w: number, h: number) => string> = { helix, tube, gift, chart, table, waves, face, photo };

/**
 * Paints a diagonal gradient from top left to bottom right over the whole area, then the motif on
 * top. The viewBox equals the pixel size, so the motif functions calculate in pixels.
 */
export function pictureSvg({ width: w, height: h, colors, motif }: PictureSpec): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${motifs[motif](w, h)}</svg>`
  );
}
