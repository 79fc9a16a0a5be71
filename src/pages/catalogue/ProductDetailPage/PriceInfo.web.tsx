// The price block on the web: the same page elements and looks as the block built from views and texts
// (PriceInfo.tsx), written as plain elements. It is most of the screen's first frame, which a tap on a
// product waits for; as views it ran some ten components, each resolving its style as it drew.
import { createElement } from 'react';
import { detailPriceText, originPriceText, type Product } from '@records/product';
import { displayText } from '@records/display';
import { textLook, viewLook, type PageLook } from '@platform/pageLook';
import { priceText } from './priceText';
import { styles } from './styles';

const LINE = viewLook(styles.priceLine);
const PRICE = textLook(priceText.price);
const ORIGIN_PRICE = textLook(priceText.originPrice);
const NAME = textLook(priceText.name, 2);
const SALES_LINE = viewLook(styles.salesLine);
const SALES = textLook(priceText.sales);
const BLOCK = viewLook(styles.priceBlock);

/** A text as the Text component draws it. */
const text = (look: PageLook, value: string, testID?: string) =>
  createElement(look.tag, { ...look.attributes, dir: 'auto', 'data-testid': testID }, value);

export function PriceInfo({ record, height }: { record: Product; height: number }) {
  return createElement(
    BLOCK.tag,
    { ...BLOCK.attributes, style: { ...BLOCK.attributes.style, height }, 'data-testid': 'detail-price-block' },
    createElement(LINE.tag, LINE.attributes, text(PRICE, detailPriceText(record), 'detail-price'), text(ORIGIN_PRICE, originPriceText(record), 'detail-origin-price')),
    text(NAME, displayText(record.name)),
    createElement(SALES_LINE.tag, SALES_LINE.attributes, text(SALES, '总销量0笔'), text(SALES, '人气0')),
  );
}
