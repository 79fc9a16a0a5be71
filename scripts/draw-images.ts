// Draws the built-in pictures from SVG and writes them as PNG next to the
// images index. Flat colours only, so the files stay small.
// Run: npx tsx scripts/draw-images.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Taken from this module's own URL, so the script writes to the same folders whatever directory it
 * is started from.
 */
const resources = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'resources');
/**
 * Both this folder and the icons one must already exist: writeFileSync creates a file but not its
 * parent directory.
 */
const OUT = join(resources, 'images');
const ICONS = join(resources, 'icons');
const ORANGE = '#fd7a24';
const LIGHT = '#fc9431';
const YELLOW = '#f9c52c';

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel. The body goes in
 * unescaped and has to be valid SVG markup already.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * On this 96 grid the centre is 48 48, the point that the round grounds and the rotate() calls of
 * the pictures rely on.
 */
const icon = (body: string) => svg(96, 96, body);

// A small double helix: two strands of dots with rungs between them.
function helix(cx: number, top: number, height: number, amp: number, steps: number, r: number, a: string, b: string) {
  let out = '';
  // Both ends are included, so `steps` of 6 gives 7 rungs. It must be above zero, or the divisions
  // below yield NaN coordinates.
  for (let i = 0; i <= steps; i += 1) {
    const y = top + (height * i) / steps;
    // One full sine turn over the height, so the strands meet at the top, the middle and the
    // bottom. In the logo (cx 96, amp 34, 6 steps) i = 1 gives x = 29.4, dots at 66.6 and 125.4; i
    // = 3 gives x = 0, both dots at 96.
    const x = amp * Math.sin((i / steps) * Math.PI * 2);
    // SVG paints in document order: the rung goes first so that its two dots cover its ends.
    out += `<line x1="${cx - x}" y1="${y}" x2="${cx + x}" y2="${y}" stroke="${b}" stroke-width="${r * 0.6}" stroke-linecap="round" opacity="0.6"/>`;
    // The `b` dot is painted last, so where the strands cross it hides the `a` dot and the
    // crossing shows colour `b`.
    out += `<circle cx="${cx - x}" cy="${y}" r="${r}" fill="${a}"/><circle cx="${cx + x}" cy="${y}" r="${r}" fill="${b}"/>`;
  }
  return out;
}

/**
 * Fixed coordinates for the 96 grid: the head spans y 20 to 52 and the shoulders y 56 to 84, which
 * leaves a gap of 4 between them.
 */
const person = (fill: string) =>
  `<circle cx="48" cy="36" r="16" fill="${fill}"/><path d="M18 84c0-18 13-28 30-28s30 10 30 28z" fill="${fill}"/>`;

// The app's mark: a T over a short helix on the brand orange, drawn on a 192 grid.
// `full` fills the whole square, as a maskable home-screen icon must: the
// launcher cuts its own shape, keeping at least the centre circle of 80% of the
// side, and the mark lies within it.
function logo(size: number, shape: 'rounded' | 'full') {
  // The helix comes last so that it lies over the T's stem. The mark's farthest points from the
  // centre are the bar's top corners: 46 44 is 50 across and 52 up from 96 96, about 72 away,
  // inside the 76.8 radius of the 80% circle. Moving or widening the bar has to keep that margin.
  const mark = `<rect x="46" y="44" width="100" height="20" rx="10" fill="#fff"/>
     <rect x="86" y="44" width="20" height="104" rx="10" fill="#fff"/>
     ${helix(96, 76, 64, 34, 6, 6, YELLOW, '#fff')}`;
  // Only width and height follow `size`; the viewBox stays at 192, so the drawing scales as a
  // whole. At 512 the corner radius of 40 comes out at about 107 pixels. The svg() helper would
  // not do here, as it ties the viewBox to the size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">
     <rect width="192" height="192" rx="${shape === 'rounded' ? 40 : 0}" fill="${ORANGE}"/>${mark}</svg>`;
}

/**
 * Each key is the file name written, each value a whole SVG document. The table is built while the
 * module loads, so the const helpers and colours it uses must be declared above it. Lists of
 * repeated shapes are joined with an empty string, or commas would land in the markup. In
 * time_line.png a wedge runs from 48 8 to 82.6 28, which is 60 degrees of a circle of radius 40,
 * so six turns of 60 close the ring.
 */
const pictures: Record<string, string> = {
  'icBackAdvertising.png': svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="#fff6ee"/>
     <circle cx="690" cy="120" r="260" fill="#ffe7d3"/>
     <circle cx="40" cy="1180" r="320" fill="#ffe7d3"/>
     <circle cx="120" cy="260" r="70" fill="#ffd9b8"/>
     <circle cx="640" cy="1000" r="46" fill="#ffd9b8"/>
     <path d="M0 1010 C180 930 330 1090 520 1010 S750 960 750 960 V1334 H0 Z" fill="${LIGHT}" opacity="0.35"/>
     <path d="M0 1090 C200 1010 360 1160 560 1080 S750 1050 750 1050 V1334 H0 Z" fill="${ORANGE}" opacity="0.45"/>
     ${helix(375, 330, 420, 90, 14, 12, ORANGE, YELLOW)}
     <rect x="255" y="820" width="240" height="16" rx="8" fill="${ORANGE}"/>
     <rect x="295" y="856" width="160" height="12" rx="6" fill="${LIGHT}" opacity="0.7"/>`,
  ),
  'productPerson.png': icon(`<circle cx="48" cy="48" r="46" fill="#ffe7d3"/>${person(ORANGE)}`),
  // A plain speech bubble on green: the chat-payment mark.
  'wxPay.png': icon(
    `<rect x="4" y="4" width="88" height="88" rx="20" fill="#2aae67"/>
     <ellipse cx="48" cy="46" rx="30" ry="24" fill="#fff"/>
     <path d="M32 62 L26 76 L44 66 Z" fill="#fff"/>
     <circle cx="38" cy="46" r="4" fill="#2aae67"/><circle cx="58" cy="46" r="4" fill="#2aae67"/>`,
  ),
  // A plain blue square with a coin glyph.
  'zfbPay.png': icon(
    `<rect x="4" y="4" width="88" height="88" rx="20" fill="#1677ff"/>
     <circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="7"/>
     <path d="M38 38 L48 50 L58 38 M48 50 V64 M38 52 H58" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Status banner of an order: a wide orange band with a parcel.
  'orderNormal.png': svg(
    750,
    200,
    `<rect width="750" height="200" fill="${ORANGE}"/>
     <circle cx="700" cy="20" r="120" fill="${LIGHT}"/>
     <circle cx="560" cy="210" r="70" fill="${LIGHT}" opacity="0.7"/>
     <g transform="translate(580 50)">
       <path d="M50 0 L100 24 V76 L50 100 L0 76 V24 Z" fill="#fff"/>
       <path d="M0 24 L50 48 L100 24 M50 48 V100" stroke="${ORANGE}" stroke-width="6" fill="none" stroke-linejoin="round"/>
       <path d="M25 12 L75 36" stroke="${YELLOW}" stroke-width="8"/>
     </g>`,
  ),
  'defaultAvatar.png': icon(`<circle cx="48" cy="48" r="48" fill="#e6e6e6"/>${person('#b8b8b8')}`),
  'lock.png': icon(
    `<path d="M30 44 V32 a18 18 0 0 1 36 0 V44" fill="none" stroke="#999" stroke-width="8"/>
     <rect x="18" y="42" width="60" height="44" rx="8" fill="#999"/>
     <circle cx="48" cy="60" r="6" fill="#fff"/><rect x="45" y="62" width="6" height="12" rx="3" fill="#fff"/>`,
  ),
  'heart.png': icon(
    `<circle cx="48" cy="48" r="46" fill="#ffe3e3"/>
     <path d="M48 76 C20 56 16 42 22 32 C28 22 42 22 48 34 C54 22 68 22 74 32 C80 42 76 56 48 76 Z" fill="#f25656"/>
     <path d="M28 48 H40 L44 40 L50 56 L54 48 H68" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  ),
  'virus.png': icon(
    `<circle cx="48" cy="48" r="46" fill="#e4f5e9"/>
     ${[0, 45, 90, 135, 180, 225, 270, 315]
       .map((a) => `<g transform="rotate(${a} 48 48)"><rect x="45" y="12" width="6" height="16" fill="#37a35b"/><circle cx="48" cy="13" r="5" fill="#37a35b"/></g>`)
       .join('')}
     <circle cx="48" cy="48" r="20" fill="#37a35b"/>
     <circle cx="42" cy="44" r="4" fill="#e4f5e9"/><circle cx="54" cy="54" r="3" fill="#e4f5e9"/>`,
  ),
  'drug.png': icon(
    `<circle cx="48" cy="48" r="46" fill="#e3efff"/>
     <g transform="rotate(-45 48 48)">
       <rect x="20" y="34" width="56" height="28" rx="14" fill="#fff" stroke="#3e83d7" stroke-width="4"/>
       <path d="M48 34 H62 a14 14 0 0 1 0 28 H48 Z" fill="#3e83d7"/>
     </g>`,
  ),
  'gene.png': icon(`<circle cx="48" cy="48" r="46" fill="#fff0e3"/>${helix(48, 18, 60, 16, 8, 4, ORANGE, YELLOW)}`),
  'report.png': icon(
    `<rect x="18" y="10" width="60" height="76" rx="8" fill="${ORANGE}"/>
     <rect x="28" y="26" width="40" height="6" rx="3" fill="#fff"/>
     <rect x="28" y="40" width="40" height="6" rx="3" fill="#fff"/>
     <rect x="28" y="54" width="26" height="6" rx="3" fill="#fff"/>
     <path d="M54 72 L60 78 L72 64" stroke="${YELLOW}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'ic_share.png': icon(
    `<path d="M68 22 L28 48 L68 74" stroke="${ORANGE}" stroke-width="7" fill="none"/>
     <circle cx="68" cy="22" r="12" fill="${ORANGE}"/><circle cx="28" cy="48" r="12" fill="${ORANGE}"/><circle cx="68" cy="74" r="12" fill="${ORANGE}"/>`,
  ),
  // A plain aperture ring for the timeline target.
  'time_line.png': icon(
    `<circle cx="48" cy="48" r="46" fill="#fff"/>
     ${['#f25656', YELLOW, '#37a35b', '#3e83d7', '#8e5bd6', ORANGE]
       .map((c, i) => `<path d="M48 48 L48 8 A40 40 0 0 1 82.6 28 Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`)
       .join('')}
     <circle cx="48" cy="48" r="16" fill="#fff"/>`,
  ),
  'logo.png': logo(192, 'rounded'),
  'upload_btn.png': icon(
    `<rect x="6" y="6" width="84" height="84" rx="6" fill="#fafafa" stroke="#c8c8c8" stroke-width="3" stroke-dasharray="8 6"/>
     <rect x="45" y="28" width="6" height="40" rx="3" fill="#b8b8b8"/><rect x="28" y="45" width="40" height="6" rx="3" fill="#b8b8b8"/>`,
  ),
};

// The home-screen icons of the installed web app (scripts/webManifest.ts).
const icons: Record<string, string> = {
  'icon-192.png': logo(192, 'rounded'),
  'icon-512.png': logo(512, 'rounded'),
  'icon-maskable-512.png': logo(512, 'full'),
};

// `as const` keeps each pair a tuple, so `dir` is typed as a string and `set` as a record instead
// of a union of both.
for (const [dir, set] of [
  [OUT, pictures],
  [ICONS, icons],
] as const) {
  for (const [file, text] of Object.entries(set)) {
    // No options are passed, so the picture renders at the width and height its SVG states: 512
    // pixels a side for icon-512.png.
    const png = new Resvg(text).render().asPng();
    // Replaces an existing file of that name. A failure here or in rendering ends the run, with
    // the earlier files already written.
    writeFileSync(join(dir, file), png);
    console.log(`${file}\t${png.length} bytes`);
  }
}
