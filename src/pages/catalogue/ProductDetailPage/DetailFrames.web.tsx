// The header's and the foot bar's frames on the web (see DetailFrames.tsx), as the plain elements
// the views would draw: the first frame a tap waits for runs no view component for them.
import { createElement } from 'react';
import { viewLook } from '@pages/orders/OrderListPage/pageLook';
import { styles } from './styles';

const HEADER = viewLook(styles.header);
const FOOT = viewLook(styles.foot);
const CELLS = [styles.cartCell, styles.addCell, styles.buyCell].map((cell) => viewLook([styles.footCell, cell]));

export function DetailHeaderFrame() {
  return createElement(HEADER.tag, HEADER.attributes);
}

export function FootBarFrame() {
  return createElement(FOOT.tag, FOOT.attributes, ...CELLS.map((cell, index) => createElement(cell.tag, { ...cell.attributes, key: index })));
}
