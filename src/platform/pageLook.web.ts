// The page element and its attributes that react-native-web would draw for a View or a Text of a given
// style, worked out once. A long list's rows drawn as these plain elements look the same as the views (less
// the views' paint layers), but draw again far more cheaply as they scroll: no view component runs, no style
// is resolved per drawing.
import type { CSSProperties, ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

/** The element to draw and the attributes that give it its look (className, any inline style, a button's type). */
export type PageLook = { tag: 'div' | 'button'; attributes: { className?: string; style?: CSSProperties; type?: string; role?: string; tabIndex?: number } };

// What a View and a Text start from before their own style (react-native-web's own base looks).
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    flexShrink: 0,
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle,
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  // What a vertical ScrollView adds to the View's look.
  scrollVertical: { flexGrow: 1, flexShrink: 1, transform: 'translateZ(0)', flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle,
  lines: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as unknown as TextStyle,
  // Each relatively placed element is a paint layer of its own, and the browser walks every layer of the rows to
  // hit-test each wheel, touch and hover event: nothing in a row is placed over another, so none needs one.
  unlayered: { position: 'static', zIndex: 'auto' } as unknown as ViewStyle,
});

function resolve(style: StyleProp<ViewStyle | TextStyle>, pressable = false): PageLook {
  const flat = [style, base.unlayered];
  const element = createElement('div', pressable ? { style: flat, role: 'button', tabIndex: 0 } : { style: flat }) as ReactElement<PageLook['attributes']>;
  const attributes = Object.fromEntries(Object.entries(element.props).filter(([, value]) => value !== undefined));
  return { tag: element.type === 'button' ? 'button' : 'div', attributes };
}

/** A View's look. */
export const viewLook = (style: StyleProp<ViewStyle>) => resolve([base.view$raw, style]);

/** A vertical ScrollView's look (the element that scrolls, not its content). */
export const scrollLook = (style: StyleProp<ViewStyle>) => resolve([base.view$raw, base.scrollVertical, style]);

/** A Pressable's look: a button of the View's look. */
export const pressableLook = (style: StyleProp<ViewStyle>) => resolve([base.view$raw, base.pressable, style], true);

/** A Text's look (not inside another Text), cut to `lines` lines when given. */
export function textLook(style: StyleProp<TextStyle>, lines?: number): PageLook {
  const clamp = lines !== undefined && lines > 1;
  return resolve([clamp && ({ WebkitLineClamp: lines } as TextStyle), base.text$raw, lines === 1 && base.oneLine, clamp && base.lines, style]);
}
