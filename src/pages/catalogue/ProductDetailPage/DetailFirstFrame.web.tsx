// The screen's first frame on the web (see DetailFirstFrame.tsx), as the plain
// elements the views would draw: the frame a tap waits for runs no view
// component, resolves no style and sets up none of the screen's state.
import { createElement as h } from 'react';
import { useWindowDimensions } from 'react-native';
import { viewLook } from '@platform/pageLook';
import { PriceInfo } from './PriceInfo';
import { productRecord } from '@records/product';
import { bandHeights, styles } from './styles';

const PAGE = viewLook(styles.page);
const HEADER = viewLook(styles.header);
const BODY = viewLook(styles.body);
const ROOM = viewLook(null);
const FOOT = viewLook(styles.foot);
const CELLS = [styles.cartCell, styles.addCell, styles.buyCell].map((cell) => viewLook([styles.footCell, cell]));

export function DetailFirstFrame({ record }: { record: unknown }) {
  const bands = bandHeights(useWindowDimensions().height);
  return h(
    PAGE.tag,
    PAGE.attributes,
    h(HEADER.tag, HEADER.attributes),
    h(BODY.tag, BODY.attributes, h(ROOM.tag, { ...ROOM.attributes, style: { height: bands.pictures } }), h(PriceInfo, { record: productRecord(record), height: bands.price })),
    h(FOOT.tag, FOOT.attributes, ...CELLS.map((cell, index) => h(cell.tag, { ...cell.attributes, key: index }))),
  );
}
