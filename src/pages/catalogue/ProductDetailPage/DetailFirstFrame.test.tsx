import { pageOf } from '@platform/pageLookTesting';
import { describe, expect, it } from 'vitest';
import type { Product } from '@records/product';
import { DetailFirstFrame as ViewFrame } from './DetailFirstFrame.tsx';
import { DetailFirstFrame } from './DetailFirstFrame.web';
import { PriceInfo as ViewPriceInfo } from './PriceInfo.tsx';
import { PriceInfo } from './PriceInfo.web';

const products: [string, unknown][] = [
  ['a test product', { id: 5, name: '肿瘤易感基因检测', price: '199', origin_price: '299', type: '检测商品' }],
  ['a points product', { id: 6, name: '积分礼品', price: '20', points: 100, type: '积分商品' }],
  ['a long name', { id: 7, name: '一个很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长的名字', price: 1 }],
  ['odd fields', { id: 'x', name: ['x'], price: null, origin_price: {} }],
  ['no record at all', null],
];

describe('the detail\'s first frame on the web', () => {
  it.each(products)('draws the price block of %s as the views draw it', (_name, record) => {
    const page = pageOf(<PriceInfo record={(record ?? {}) as Product} height={168.8} />);
    expect(page).toEqual(pageOf(<ViewPriceInfo record={(record ?? {}) as Product} height={168.8} />, true));
    expect(JSON.stringify(page)).not.toMatch(/position: (relative|absolute)|z-index: \d/);
  });

  it.each(products)('draws the frame of %s as the views draw it', (_name, record) => {
    expect(pageOf(<DetailFirstFrame record={record} />)).toEqual(pageOf(<ViewFrame record={record} />, true));
  });
});
