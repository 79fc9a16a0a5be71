// On the web an icon is drawn as SVG elements inside its box. As an image or a
// CSS background each SVG becomes a document of its own, built on the main
// thread when the box is first styled: the home page's ten icons cost its first
// frame about 0.1 s of style work on a slow phone. Only drawing elements and
// presentation attributes are taken from the markup, so nothing in it can run
// or load; any other address is drawn as the box's CSS background. The checked
// drawing is written back as markup that the browser builds itself: as React
// elements the icons were a third of the home page's first drawing.
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { IconPictureProps } from './IconPicture.types';
import { cssUrl } from './cssUrl';

const SVG_ADDRESS = 'data:image/svg+xml,';

const ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set([
  'xmlns', 'viewBox', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points',
  'fill', 'fill-rule', 'fill-opacity', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-opacity',
  'opacity', 'transform',
]);

export type Drawing = { tag: string; attributes: Record<string, string>; children: Drawing[] };

const TOKEN = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z-]+="[^"<>]*")*)\s*(\/?)>|\s+/gy;
const ATTRIBUTE = /([a-zA-Z-]+)="([^"]*)"/g;

/** The drawing of an SVG markup made of drawing elements only, or null for anything else. */
export function parseDrawing(markup: string): Drawing | null {
  const root: Drawing = { tag: '', attributes: {}, children: [] };
  const open: Drawing[] = [root];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < markup.length) {
    const match = TOKEN.exec(markup);
    if (!match) return null;
    const [, closing, tag, attributeText, selfClosing] = match;
    if (tag === undefined) continue;
    if (!ELEMENTS.has(tag)) return null;
    if (closing) {
      if (attributeText || selfClosing || open.length < 2 || open.pop()!.tag !== tag) return null;
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, value] of attributeText.matchAll(ATTRIBUTE)) {
      if (!ATTRIBUTES.has(name) || /url\s*\(/i.test(value)) return null;
      attributes[name] = value;
    }
    const node: Drawing = { tag, attributes, children: [] };
    open[open.length - 1].children.push(node);
    if (!selfClosing) open.push(node);
  }
  const [svg] = root.children;
  return open.length === 1 && root.children.length === 1 && svg.tag === 'svg' ? svg : null;
}

const escapeValue = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The markup of a checked drawing: its elements and attributes alone, every value escaped. */
export function drawingMarkup(node: Drawing): string {
  const attributes = Object.entries(node.attributes)
    .map(([name, value]) => ` ${name}="${escapeValue(value)}"`)
    .join('');
  return `<${node.tag}${attributes}>${node.children.map(drawingMarkup).join('')}</${node.tag}>`;
}

// Drawn as the image component draws a picture: cover, centred.
const WHOLE_BOX = { width: '100%', height: '100%', preserveAspectRatio: 'xMidYMid slice' };

// Icons are drawn with a few colours each: the checked markups are kept by address.
const markups = new Map<string, { __html: string } | null>();
const KEPT_MARKUPS = 200;

function markupOf(uri: string): { __html: string } | null {
  if (!uri.startsWith(SVG_ADDRESS)) return null;
  let markup = markups.get(uri);
  if (markup === undefined) {
    let drawing: Drawing | null;
    try {
      drawing = parseDrawing(decodeURIComponent(uri.slice(SVG_ADDRESS.length)));
    } catch {
      drawing = null;
    }
    markup = drawing ? { __html: drawingMarkup({ ...drawing, attributes: { ...drawing.attributes, ...WHOLE_BOX } }) } : null;
    if (markups.size >= KEPT_MARKUPS) markups.delete(markups.keys().next().value!);
    markups.set(uri, markup);
  }
  return markup;
}

const FILL = { width: '100%', height: '100%', display: 'flex' };

export function IconPicture({ uri, style, testID }: IconPictureProps) {
  const markup = markupOf(uri);
  if (markup) {
    return (
      <View style={style} testID={testID}>
        <div style={FILL} dangerouslySetInnerHTML={markup} />
      </View>
    );
  }
  const picture = { backgroundImage: cssUrl(uri), backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle;
  return <View style={[style, picture]} testID={testID} />;
}
