// On the web an icon is drawn as SVG elements inside its box. As an image or a
// CSS background each SVG becomes a document of its own, built on the main
// thread when the box is first styled: the home page's ten icons cost its first
// frame about 0.1 s of style work on a slow phone. Only drawing elements and
// presentation attributes are taken from the markup, so nothing in it can run
// or load; any other address is drawn as the box's CSS background.
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { IconPictureProps } from './IconPicture.types';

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
// React names SVG's hyphenated attributes in camel case (stroke-width → strokeWidth).
const reactName = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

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
      attributes[reactName(name)] = value;
    }
    const node: Drawing = { tag, attributes, children: [] };
    open[open.length - 1].children.push(node);
    if (!selfClosing) open.push(node);
  }
  const [svg] = root.children;
  return open.length === 1 && root.children.length === 1 && svg.tag === 'svg' ? svg : null;
}

// Icons are drawn with a few colours each: the parsed drawings are kept by address.
const drawings = new Map<string, Drawing | null>();
const KEPT_DRAWINGS = 200;

function drawingOf(uri: string): Drawing | null {
  if (!uri.startsWith(SVG_ADDRESS)) return null;
  let drawing = drawings.get(uri);
  if (drawing === undefined) {
    try {
      drawing = parseDrawing(decodeURIComponent(uri.slice(SVG_ADDRESS.length)));
    } catch {
      drawing = null;
    }
    if (drawings.size >= KEPT_DRAWINGS) drawings.delete(drawings.keys().next().value!);
    drawings.set(uri, drawing);
  }
  return drawing;
}

function element(node: Drawing): ReactElement {
  return createElement(node.tag, node.attributes, ...node.children.map(element));
}

// Drawn as the image component draws a picture: cover, centred.
const WHOLE_BOX = { width: '100%', height: '100%', preserveAspectRatio: 'xMidYMid slice' };

export function IconPicture({ uri, style, testID }: IconPictureProps) {
  const drawing = drawingOf(uri);
  if (drawing) {
    const svg: Drawing = { ...drawing, attributes: { ...drawing.attributes, ...WHOLE_BOX } };
    return (
      <View style={style} testID={testID}>
        {element(svg)}
      </View>
    );
  }
  const picture = { backgroundImage: `url("${uri}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle;
  return <View style={[style, picture]} testID={testID} />;
}
