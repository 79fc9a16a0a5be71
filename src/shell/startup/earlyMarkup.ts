// The build's rewrite of rendered home markup into the page's early copy of it.
// The copy stands in the page while the app's own home is drawn beside it, so
// it must add nothing a text query or a screen reader finds twice: every text
// moves into a `data-t` attribute the page's style draws (`::before`), the
// search field becomes a box that draws its placeholder the same way, and the
// roles, labels and tab stops go. The app's test ids stay only as the names of
// what a tap on the copy stands for (`data-early-tap`), and as the frames the
// page's script sizes and fills.

/** Test ids of the home that become frames of the copy, and the attribute each becomes. */
const FRAMES: Record<string, string> = { 'image-flash': 'data-early-flash', 'home-products': 'data-early-products' };
const DROPPED = /^(?:role|tabindex|aria-[\w-]+|placeholder|title|alt)$/i;
/** What only a text field means: the box that stands for it keeps its class and direction. */
const FIELD_ONLY = /^(?:type|value|autocapitalize|autocorrect|enterkeyhint|rows|spellcheck|virtualkeyboardpolicy|style)$/i;
const TAG = /<([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>/g;
const ATTRIBUTE = /\s+([^\s=>/]+)(?:="([^"]*)")?/g;
const PRESSABLE_ROLES = new Set(['button', 'tab', 'link']);

type Attributes = [name: string, value: string][];

const parse = (text: string): Attributes => [...text.matchAll(ATTRIBUTE)].map((m) => [m[1], m[2] ?? '']);
const write = (attributes: Attributes) => attributes.map(([name, value]) => ` ${name}="${value}"`).join('');

function rewriteTag(tag: string, attributes: Attributes, selfClosing: boolean): string {
  const get = (name: string) => attributes.find(([n]) => n.toLowerCase() === name)?.[1];
  const testId = get('data-testid');
  const pressable = tag === 'button' || tag === 'input' || PRESSABLE_ROLES.has(get('role') ?? '');
  const kept: Attributes = attributes.filter(([name]) => name !== 'data-testid' && !DROPPED.test(name));
  if (testId !== undefined && FRAMES[testId]) kept.push([FRAMES[testId], '']);
  else if (testId !== undefined && pressable) kept.push(['data-early-tap', testId]);
  // Still a target for the copy's taps, no longer a tab stop.
  if (tag === 'button') kept.push(['tabindex', '-1']);
  if (tag === 'input') {
    // The placeholder's colour is the field's own custom property.
    const colour = /--placeholderTextColor:([^;"]+)/.exec(get('style') ?? '')?.[1];
    const field: Attributes = kept.filter(([name]) => !FIELD_ONLY.test(name));
    // A field centres its one line in its height; a box does so as a flex line.
    field.push(['style', `display:flex;align-items:center${colour ? `;color:${colour}` : ''}`]);
    field.push(['data-t', get('placeholder') ?? '']);
    return `<div${write(field)}></div>`;
  }
  return `<${tag}${write(kept)}${selfClosing ? '/' : ''}>`;
}

// Fewer elements to style and lay out in the tap's frame, drawn alike: an
// icon's box-filling wrapper goes (the drawing fills the box as its flex item),
// and a group that only sets paint hands its attributes to its children.
const ICON_WRAPPER = /<div style="width:100%;height:100%;display:flex">(<svg\b[^>]*>(?:(?!<\/?svg\b)[\s\S])*<\/svg>)<\/div>/g;
const SHAPE = '(?:path|circle|ellipse|rect|line|polyline|polygon)';
const PAINT = '(?:fill|fill-rule|fill-opacity|stroke|stroke-width|stroke-linecap|stroke-linejoin|stroke-opacity)';
const PAINT_GROUP = new RegExp(`<g((?:\\s+${PAINT}="[^"]*")*)>((?:<${SHAPE}\\b[^>]*><\\/${SHAPE}>)*)<\\/g>`, 'g');
const SHAPE_TAG = new RegExp(`<(${SHAPE})\\b([^>]*)>`, 'g');

function leanDrawings(html: string): string {
  return html.replace(ICON_WRAPPER, '$1').replace(PAINT_GROUP, (_, paint: string, shapes: string) => {
    const inherited = parse(paint);
    return shapes.replace(SHAPE_TAG, (__, tag: string, own: string) => {
      const attributes = parse(own);
      const added = inherited.filter(([name]) => !attributes.some(([n]) => n === name));
      return `<${tag}${write([...added, ...attributes])}>`;
    });
  });
}

/**
 * The copy's markup of `html` (React's server markup). Throws when a text is
 * left that could not be moved into an attribute, so a change to the home's
 * markup fails the build rather than showing its texts twice.
 */
export function textlessCopy(html: string): string {
  const tags = leanDrawings(html)
    // Suspense marks and the separators between adjacent texts: the copy never hydrates.
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(TAG, (_, tag: string, attributes: string, selfClosing: string) => rewriteTag(tag.toLowerCase(), parse(attributes), selfClosing === '/'));
  // An element holding only text: the text becomes the attribute its `::before` draws.
  const moved = tags.replace(/<([a-z][\w-]*)((?:\s[^>]*)?)>([^<]+)<\/\1>/g, (whole, tag: string, attributes: string, text: string) =>
    text.trim() === '' ? whole : `<${tag}${attributes} data-t="${text}"></${tag}>`,
  );
  const left = />\s*([^<\s][^<]*)</.exec(moved);
  if (left) throw new Error(`the early home holds a text beside other markup: ${JSON.stringify(left[1].slice(0, 40))}`);
  const labelled = /\s(?:aria-[\w-]+|placeholder|title|alt)="/.exec(moved);
  if (labelled) throw new Error(`the early home kept a text attribute: ${labelled[0]}`);
  return moved;
}
