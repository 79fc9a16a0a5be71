// Order records for the order screen tests.
import type { Order } from '@records/orderStatus';

export function order(id: number, status: string, extra: Partial<Order> = {}): Order {
  return {
    id,
    code: `TV2026${String(id).padStart(6, '0')}`,
    status,
    item_type: '检测商品',
    link_man_name: '张三',
    link_man_mobile: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 1 号',
    users_coupon: null,
    invoice_type: null,
    invoice_title: '',
    total_amount: '199.00',
    total_points: '0.0',
    created_at: '2026-03-05T01:07:00.000Z',
    pay_at: status === 'draft' ? null : '2026-03-05T01:09:00.000Z',
    order_items_attributes: [
      {
        id: id * 10 + 1,
        product: { thumbnail_image: { url: `http://img.test/p${id}.png` } },
        product_name: `检测${id}`,
        unit_price: '199.00',
        unit_points: '0.0',
        qty: 1,
        amount: '199.00',
        points: '0.0',
      },
    ],
    ...extra,
  };
}

export function items(orderId: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: orderId * 10 + i + 1,
    product: { thumbnail_image: { url: `http://img.test/p${i}.png` } },
    product_name: `商品${i + 1}`,
    unit_price: '10.00',
    unit_points: '0',
    qty: 1,
    amount: '10.00',
    points: '0',
  }));
}
