/*
 * Holds the web order row to the row built from views: both are drawn with the same order and
 * compared as pages, then their presses and pressed looks are checked. The explicit `.tsx` and
 * `.web` imports bring both variants into one run, whichever the platform would pick by itself.
 * Both use the same test ids, so a test that looks up elements by id must not have the two mounted
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { look, pageOf } from '@platform/pageLookTesting';
import type { Order } from '@records/orderStatus';
import { items, order } from '../ordersTesting';
import { OrderRow as ViewRow } from './OrderRow.tsx';
import { OrderRow } from './OrderRow.web';
import type { RowActions } from './rowActions';

const noActions: RowActions = { open: () => {}, cancel: () => {}, pay: () => {}, comment: () => {} };

/**
 * Covers the points line of an item, a price of 0 and a name long enough to be cut off.
 */
const points = order(8, 'paid', {
  item_type: '积分商品',
  total_points: '300',
  order_items_attributes: [
    { id: 81, product_name: 'A', unit_price: 0, unit_points: 100, qty: 2, amount: 0, points: 200 },
    { id: 82, product_name: '一个很长很长很长很长很长很长很长很长很长很长很长很长很长的名字', unit_price: '5.50', unit_points: 100, qty: 1, amount: '5.50', points: 100 },
  ],
});

describe('the web order row', () => {
  // Besides the usual states, the cases cover what a backend might send wrongly: an id as a
  // string, a null status, an array as the type, a picture address that is a number, and one with
  // a space and brackets.
  it.each<[string, Order]>([
    ['a draft', order(1, 'draft')],
    ['a paid order', order(2, 'paid')],
    ['one waiting for its comment', order(4, 'completed', { order_items_attributes: items(4, 3) })],
    ['a points order with a long name', points],
    ['an unknown status, no items', order(7, 'lost', { order_items_attributes: [] })],
    ['odd fields', { id: '9', code: 12, status: null, item_type: ['x'], order_items_attributes: [{ id: null, product: { thumbnail_image: { url: 7 } }, qty: 'x' }, { id: 2, product: { thumbnail_image: { url: 'http://img.test/p 1.png?a=(1)' } } }] } as unknown as Order],
    ['an item without a picture', order(3, 'detectioning', { order_items_attributes: [{ id: 31, product_name: 'x', unit_price: '1', qty: 1 }] })],
  ])('draws %s as the page the view row draws', (_name, shown) => {
    const page = pageOf(<OrderRow order={shown} actions={noActions} />);
    expect(page).toEqual(pageOf(<ViewRow order={shown} actions={noActions} />, true));
    // No element of the row is a layer of its own.
    expect(JSON.stringify(page)).not.toMatch(/position: (relative|absolute)|z-index: \d/);
  });

  it('each button does what the view row’s does, with the row’s order', () => {
    const calls: string[] = [];
    // Builds a recorder that notes the action's name and the order's id. Inside this test it hides
    // the imported `act`.
    const act = (name: string) => (o: Order) => void calls.push(`${name} ${o.id}`);
    const actions: RowActions = { open: act('open'), cancel: act('cancel'), pay: act('pay'), comment: act('comment') };
    const draft = order(1, 'draft');
    const done = order(4, 'completed');
    const { rerender } = render(<OrderRow order={draft} actions={actions} />);
    for (const id of ['order-consult-1', 'order-cancel-1', 'order-pay-1', 'order-open-1']) fireEvent.click(screen.getByTestId(id));
    // The same slot taking another order: its buttons act on that one.
    rerender(<OrderRow order={done} actions={actions} />);
    for (const id of ['order-report-4', 'order-delete-4', 'order-comment-4', 'order-open-4']) fireEvent.click(screen.getByTestId(id));
    // Eight clicks leave five entries: consult, report and delete call nothing. The ids also show
    // that after the rerender no handler still holds order 1.
    expect(calls).toEqual(['cancel 1', 'pay 1', 'open 1', 'comment 4', 'open 4']);
  });

  it('a picture address with quotes stays one address', () => {
    const shown = order(1, 'paid', { order_items_attributes: [{ id: 5, product: { thumbnail_image: { url: 'http://img.test/a"b\\c").png' } } }] });
    render(<OrderRow order={shown} actions={noActions} />);
    const picture = screen.getByTestId('order-item-5').firstElementChild as HTMLElement;
    // Inside the quoted CSS address each quote and backslash gets a backslash in front, so
    // `a"b\c")` becomes `a\"b\\c\")`. The bracket needs none, as it cannot end the address within
    // quotes.
    expect(picture.style.backgroundImage).toBe('url("http://img.test/a\\"b\\\\c\\").png")');
  });

  it('a held button shows the pressed look of the view row’s, until the pointer lets go or leaves', () => {
    const viewPressed = (button: string) => {
      const view = render(<ViewRow order={order(1, 'draft')} actions={noActions} />);
      const element = screen.getByTestId(`order-${button}-1`);
      // The view row's pressable shows its pressed look between press-in and press-out.
      vi.useFakeTimers();
      // A press may show only after a short delay, so the timers are run to the end while the
      // button is still held.
      act(() => {
        fireEvent.mouseDown(element, { button: 0, buttons: 1 });
        vi.runAllTimers();
      });
      const pressed = look(element.className, true);
      vi.useRealTimers();
      // Without this the next row would repeat the same test ids and `getByTestId` would find two
      // elements.
      view.unmount();
      return pressed;
    };
    const expected = [viewPressed('cancel'), viewPressed('pay')];
    render(<OrderRow order={order(1, 'draft')} actions={noActions} />);
    // Each way a hold can end must bring back exactly the class from before it, or a button would
    // stay drawn as pressed.
    for (const [button, end] of [['cancel', 'pointerUp'], ['pay', 'pointerLeave'], ['cancel', 'pointerCancel']] as const) {
      const element = screen.getByTestId(`order-${button}-1`);
      const up = element.className;
      fireEvent.pointerDown(element);
      expect(element.className).not.toBe(up);
      fireEvent[end](element);
      expect(element.className).toBe(up);
    }
    const held = (button: string) => {
      const element = screen.getByTestId(`order-${button}-1`);
      // The look is read while the pointer is down, then the button is released so the next one
      // starts from its resting look.
      fireEvent.pointerDown(element);
      const className = look(element.className, false);
      fireEvent.pointerUp(element);
      return className;
    };
    expect([held('cancel'), held('pay')]).toEqual(expected);
  });
});
