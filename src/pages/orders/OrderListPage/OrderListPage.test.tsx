/*
 * Drives the order list page through the real navigation stack against a scripted backend, and
 * checks which orders show, which requests go out and which screen ends up on top. The tests open
 * the page either with orders in its route params, which avoids a request, or without them, which
 * makes it fetch on focus. Steps that change something are followed by `settle()`, so replies and
 * navigation have landed before the checks run. The request log and the toast spy are compared as
 * whole arrays, so one stray request or message fails a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { order } from '../ordersTesting';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

/**
 * Ids run from 1 in array order, so the order with id n is `orders[n - 1]`. There is one draft
 * (1), two paid orders (2 and 8), one in detection (3) and one completed (4); the other three have
 * no tab of their own. Order 8 mixes money and points: its quantities add up to 2 + 1 = 3 and its
 * points to 200 + 100 = 300.
 */
const orders = [
  order(1, 'draft'),
  order(2, 'paid'),
  order(3, 'detectioning'),
  order(4, 'completed'),
  order(5, 'closed'),
  order(6, 'canceled'),
  order(7, 'refunding'),
  order(8, 'paid', {
    item_type: '积分商品',
    total_amount: '5.50',
    total_points: '300',
    order_items_attributes: [
      { id: 81, product_name: 'A', unit_price: 0, unit_points: 100, qty: 2, amount: 0, points: 200 },
      { id: 82, product_name: 'B', unit_price: '5.50', unit_points: 100, qty: 1, amount: '5.50', points: 100 },
    ],
  }),
];

/**
 * Ids of the drawn rows in document order. The anchored pattern takes `order-8` but not
 * `order-open-8` or `order-total-8`, and `slice(6)` cuts off the six characters of `order-`. Only
 * rows the recycling list has mounted are found, which the scrolling test relies on.
 */
const shownIds = () => screen.queryAllByTestId(/^order-\d+$/).map((row) => Number(row.dataset.testid!.slice(6)));
const selectedTabs = () => screen.queryAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent);
const listRequests = () => backend.requests.filter((r) => r.method === 'GET' && r.path === '/v1/my/orders');

async function openList(params: Record<string, unknown> = {}) {
  await openScreen('OrderListPage', params, { below: ['Main'], shown: '订单管理' });
}

/**
 * `getByTestId` throws when the element is missing, so a tap also proves that the button is there.
 */
async function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
}

// The token must be stored before a page opens, because the list request carries it. The list
// reply set here is a default: a test that registers the same path again replaces it.
beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  backend.on('GET', '/v1/my/orders', { json: { success: true, results: orders } });
});

describe('tabs', () => {
  // Without a menu the page falls back to "全部". "已取消" is a string but not one of the tabs, so it
  // is kept as the selection: no tab is marked and all orders show.
  it.each([
    { menu: '待发货', ids: [2, 8], marked: ['待发货'] },
    { menu: '待付款', ids: [1], marked: ['待付款'] },
    { menu: '待评价', ids: [4], marked: ['待评价'] },
    { menu: undefined, ids: [1, 2, 3, 4, 5, 6, 7, 8], marked: ['全部'] },
    { menu: '已取消', ids: [1, 2, 3, 4, 5, 6, 7, 8], marked: [] },
  ])('opened with the orders and selectedMenu $menu: no request, shows $ids', async ({ menu, ids, marked }) => {
    await openList({ orderData: orders, selectedMenu: menu });
    expect(listRequests()).toEqual([]);
    expect([shownIds(), selectedTabs()]).toEqual([ids, marked]);
  });

  it('pressing a tab selects it; closed, cancelled and unknown orders show only under "全部"', async () => {
    await openList({ orderData: orders, selectedMenu: '待付款' });
    await tap('tab-待完成');
    expect([shownIds(), selectedTabs()]).toEqual([[3], ['待完成']]);
    await tap('tab-全部');
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('an empty tab', () => {
  const empty = () => screen.queryByTestId('order-list-empty')?.textContent ?? null;

  it('says "暂无订单" under the tabs; a tab with orders does not', async () => {
    await openList({ orderData: [order(1, 'draft'), order(4, 'completed')], selectedMenu: '待发货' });
    expect([shownIds(), selectedTabs(), empty()]).toEqual([[], ['待发货'], '暂无订单']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['全部', '待付款', '待发货', '待完成', '待评价']);
    await tap('tab-待付款');
    expect([shownIds(), empty()]).toEqual([[1], null]);
  });

  it('not while the list is being fetched; an empty reply says it', async () => {
    // Holding the reply keeps the page in its loading state, so the moment between request and
    // answer can be checked before `release` ends it.
    const held = backend.hold('GET', '/v1/my/orders');
    await openList();
    expect([screen.queryByTestId('spinner') !== null, empty()]).toEqual([true, null]);
    act(() => held.release({ json: { success: true, results: [] } }));
    await settle();
    expect([screen.queryByTestId('spinner'), empty()]).toEqual([null, '暂无订单']);
  });
});

describe('rows', () => {
  it('labels, the money-only total line and the buttons per status', async () => {
    await openList({ orderData: orders });
    // The open area of a row has the button role too and comes first, so `slice(1)` leaves just
    // the action buttons.
    const buttons = (id: number) => within(screen.getByTestId(`order-${id}`)).getAllByRole('button').slice(1).map((b) => b.textContent);
    expect([1, 4, 5, 6, 7].map((id) => [textOf(`order-label-${id}`), buttons(id)])).toEqual([
      ['等待支付', ['我要咨询', '取消订单', '立即支付']],
      ['报告流程完成', ['我要咨询', '查看报告', '删除订单', '评价']],
      ['已完成评价', ['我要咨询', '查看报告', '删除订单']],
      ['订单已取消', ['我要咨询']],
      ['', ['我要咨询']],
    ]);
    // Three pieces are 2 of A plus 1 of B, and the amount "5.50" is printed as 5.5. The 300 points
    // are left out of this line.
    expect(textOf('order-total-8')).toBe('共3件商品  合计: ¥ 5.5');
    expect(textOf('order-open-8')).toContain('订单号: TV2026000008 积分商品');
  });

  it('"我要咨询", "查看报告" and "删除订单" do nothing; the row, "立即支付" and "评价" open screens', async () => {
    await openList({ orderData: orders });
    // Order 5 has none of the working buttons but all three of these, and neither navigation,
    // request nor toast may follow a tap on them.
    for (const id of ['order-consult-5', 'order-report-5', 'order-delete-5']) await tap(id);
    expect([top().name, backend.requests, toastTexts(toasts)]).toEqual(['OrderListPage', [], []]);
    await tap('order-pay-1');
    // Paying and opening lead to the same screen; only `isVisible: true` tells them apart, so the
    // params are compared exactly.
    expect([top().name, top().params]).toEqual(['OrderDetailPage', { orderData: orders[0], isVisible: true }]);
    act(() => stack.goBack());
    await settle();
    await tap('order-comment-4');
    expect([top().name, top().params]).toEqual(['OrderCommentPage', { orderData: orders[3] }]);
    act(() => stack.goBack());
    await settle();
    await tap('order-open-2');
    expect([top().name, top().params]).toEqual(['OrderDetailPage', { orderData: orders[1] }]);
  });

  it('scrolled far down, the rows drawn in reused slots open and pay their own orders', async () => {
    // Index i becomes id 100 + i, so even ids are drafts, which have a pay button, and odd ids are
    // paid. The order behind id 130, for example, is `many[30]`.
    const many = Array.from({ length: 60 }, (_, i) => order(100 + i, i % 2 ? 'paid' : 'draft'));
    await openList({ orderData: many });
    const before = shownIds();
    expect(before).toContain(100);
    const list = screen.getByTestId('order-list');
    act(() => {
      list.scrollTop = 9_000;
      fireEvent.scroll(list);
    });
    await settle();
    const after = shownIds();
    // The window moved: the first rows gave their slots to rows far below.
    expect(after).not.toContain(100);
    // Only an even id will do here, since the last step taps the pay button and paid rows have
    // none.
    const far = Math.max(...after.filter((id) => id % 2 === 0));
    // The chosen row lies below everything drawn at first, so it can only have come in through
    // scrolling.
    expect(far).toBeGreaterThan(Math.max(...before));
    await tap(`order-open-${far}`);
    expect([top().name, top().params]).toEqual(['OrderDetailPage', { orderData: many[far - 100] }]);
    act(() => stack.goBack());
    await settle();
    await tap(`order-pay-${far}`);
    expect([top().name, top().params]).toEqual(['OrderDetailPage', { orderData: many[far - 100], isVisible: true }]);
  });

  it('an odd reply (not a list, odd elements) shows what it can', async () => {
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [null, 'x', { id: 9, status: 'paid', order_items_attributes: {} }] } });
    await openList();
    // The null and the string are dropped from the list. The remaining order has an object where
    // its items should be, which counts as no items, so its total line is not drawn.
    expect(shownIds()).toEqual([9]);
    expect(screen.queryByTestId('order-total-9')).toBeNull();
  });
});

describe('fetching', () => {
  it('an empty list fetches on focus, with Authorization', async () => {
    await openList();
    expect(listRequests().map((r) => r.headers.Authorization)).toEqual(['TavimoClient2026AuthPrefixWord01 tok-1']);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    { reply: 'refused', answer: { json: { success: false, message: '失败' } } },
    { reply: 'missing', answer: { fail: true } },
  ])('a $reply list reply keeps the shown orders, says nothing and hides the indicator', async ({ answer }) => {
    backend.on('GET', '/v1/my/orders', answer);
    // Two orders are passed in, so without `refresh: true` no request would go out and the failing
    // reply would never be met.
    await openList({ orderData: orders.slice(0, 2), refresh: true });
    expect([listRequests().length, shownIds(), toastTexts(toasts), screen.queryByTestId('spinner')]).toEqual([1, [1, 2], [], null]);
  });

  it('returning with refresh fetches again, and on every later focus; a merged selectedMenu keeps the tab', async () => {
    await openList({ orderData: orders, selectedMenu: '待付款' });
    expect(listRequests()).toHaveLength(0);
    act(() => stack.navigate('OrderDetailPage', { orderData: orders[0] }));
    await settle();
    act(() => stack.goBack());
    await settle();
    // Coming back without `refresh` while orders are present must not fetch.
    expect(listRequests()).toHaveLength(0);
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: orders.slice(1) } });
    act(() => stack.navigate('OrderDetailPage', { orderData: orders[0] }));
    await settle();
    // The list page is already in the stack, so navigating to it returns there and merges the new
    // params in. `selectedMenu` is read only when the page is created, so the tab stays "待付款"; it
    // is empty now because the new reply lacks order 1, the only draft.
    act(() => stack.navigate('OrderListPage', { refresh: true, selectedMenu: '待评价' }));
    await settle();
    expect([top().name, listRequests().length, selectedTabs(), shownIds()]).toEqual(['OrderListPage', 1, ['待付款'], []]);
    act(() => stack.navigate('OrderCommentPage', { orderData: orders[3] }));
    await settle();
    // The merged `refresh` stays in the params, so even a plain way back fetches a second time.
    act(() => stack.goBack());
    await settle();
    expect(listRequests()).toHaveLength(2);
  });

  it('the header arrow goes to the profile tab', async () => {
    // The detail page lies directly below, so a plain step back would end there; the arrow has to
    // skip it. Pages underneath can have headers of their own, hence the last one found.
    await openScreen('OrderListPage', { orderData: orders }, { below: ['Main', 'OrderDetailPage'], shown: '订单管理' });
    fireEvent.click(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect([top().name, top().tab]).toEqual(['Main', 'ProfilePage']);
    // The profile asks for the user record once the stored token is read; on a busy
    // machine that comes late, and must not land in the next test's requests.
    await waitFor(() => expect(backend.requests.map((r) => r.path)).toContain('/v1/my/users/info'));
  });
});

describe('cancel', () => {
  // A refusal still shows the backend's message, while a request that gets no reply shows nothing.
  // In both cases order 1 stays in the list.
  it.each([
    { outcome: 'done', answer: { json: { success: true, message: '订单已取消' } }, ids: [2, 3, 4, 5, 6, 7, 8], toast: ['订单已取消'] },
    { outcome: 'refused', answer: { json: { success: false, message: '订单已支付, 不能取消' } }, ids: [1, 2, 3, 4, 5, 6, 7, 8], toast: ['订单已支付, 不能取消'] },
    { outcome: 'without reply', answer: { fail: true }, ids: [1, 2, 3, 4, 5, 6, 7, 8], toast: [] },
  ])('$outcome: toast $toast, the row goes only on success', async ({ answer, ids, toast }) => {
    backend.on('DELETE', '/v1/my/orders/1', answer);
    await openList({ orderData: orders });
    await tap('order-cancel-1');
    expect(screen.getByText('确认要取消此订单?')).toBeTruthy();
    // Alert buttons are numbered in the order they are given: 0 is "取消", 1 is "确定".
    await tap('alert-button-1');
    // The DELETE is the only request: the row is taken out of the list on the page, without
    // loading the list again.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /v1/my/orders/1']);
    expect([shownIds(), toastTexts(toasts), screen.queryByTestId('spinner'), top().name]).toEqual([ids, toast, null, 'OrderListPage']);
  });

  it('"取消" in the alert sends nothing', async () => {
    await openList({ orderData: orders });
    await tap('order-cancel-1');
    await tap('alert-button-0');
    expect([backend.requests, shownIds()]).toEqual([[], [1, 2, 3, 4, 5, 6, 7, 8]]);
  });
});
