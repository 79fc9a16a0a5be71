import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeText } from '@app/store';
import { isWXAppInstalled, pay, WechatError } from '@flows/wechat';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { stack } from '@shell/navigation/store';
import { order } from '../ordersTesting';

vi.mock('@flows/wechat', async (original) => ({
  ...(await original<typeof import('@flows/wechat')>()),
  registerApp: vi.fn(() => true),
  isWXAppInstalled: vi.fn(async () => true),
  pay: vi.fn(async () => undefined),
}));

// The app coming back to the foreground, as the platform reports it.
const appState = vi.hoisted(() => ({ listeners: new Set<() => void>() }));
vi.mock('@platform/appState', () => ({
  onAppActive: (listener: () => void) => {
    const own = () => listener();
    appState.listeners.add(own);
    return () => void appState.listeners.delete(own);
  },
}));
const comeBack = () => act(() => appState.listeners.forEach((listener) => listener()));

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const payParams = { partnerid: '1900000109', prepayid: 'wx2026prepay7', noncestr: 'n0nce', timestamp: '1767000000', sign: 'C380BEC2' };

async function openDetail(params: Record<string, unknown>) {
  await openScreen('OrderDetailPage', params, { below: ['Main', 'OrderListPage'], shown: '订单详情' });
}

async function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
}

const banner = () => textOf('order-banner');
const spinnerShown = () => screen.queryByTestId('spinner') !== null;
/**
 * Fake setTimeout from here on. The store reads the token through WebCrypto,
 * which settles outside the fake clock, so waiting polls on the real clock
 * (vi.waitFor would move the fake one).
 */
function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}
const realSetTimeout = globalThis.setTimeout;
async function until(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i += 1) await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
  expect(check()).toBe(true);
}
/** Until WeChat reported the payment and the 3000 ms wait is set. */
const untilReloadWaits = () => until(() => vi.getTimerCount() === 1);
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const requestsTo = (path: string) => backend.requests.filter((r) => r.path === path);

beforeEach(async () => {
  appState.listeners.clear();
  toasts = spyToasts({ silent: true });
  vi.mocked(isWXAppInstalled).mockResolvedValue(true);
  vi.mocked(pay).mockReset().mockResolvedValue(undefined);
  await writeText('accessToken', 'tok-1');
  backend.on('GET', '/v1/pay/wechat_unifiedorder', { json: { success: true, result: payParams } });
});

describe('what the detail shows', () => {
  it('a draft: "待付款", no pay time, "取消订单" and "立即支付"', async () => {
    await openDetail({ orderData: order(7, 'draft') });
    expect(banner()).toBe('待付款');
    expect(screen.queryByTestId('order-pay-time')).toBeNull();
    expect(textOf('detail-buttons')).toBe('取消订单立即支付');
    expect(textOf('order-goods-total')).toBe('商品总价¥ 199');
    expect(textOf('order-discount')).toBe('优惠¥ 0');
    expect(screen.getByText('浙江省杭州市西湖区 文三路 1 号')).toBeTruthy();
  });

  it('a completed points order with coupon and personal invoice; "评价" opens the comment screen', async () => {
    const record = order(8, 'completed', {
      item_type: '积分商品',
      users_coupon: { price: '10.00' },
      invoice_type: 'person',
      invoice_title: '某某公司',
      total_points: '150.00',
      total_amount: '5.00',
      order_items_attributes: [
        { id: 81, product_name: 'A', unit_price: 0, unit_points: 100, qty: 1, amount: '0', points: '100' },
        { id: 82, product_name: 'B', unit_price: 5, unit_points: 50, qty: 1, amount: '5.00', points: 50 },
      ],
    });
    await openDetail({ orderData: record });
    expect(banner()).toBe('买家已付款');
    expect(textOf('order-goods-total')).toBe('商品总价150 积分 + 5 元');
    expect(textOf('order-discount')).toBe('优惠¥ -10');
    expect(textOf('order-paid')).toBe('实付款150 积分 + 5 元');
    expect(textOf('order-invoice-发票抬头')).toBe('发票抬头个人');
    expect(textOf('order-item-82')).toContain('积分 50');
    expect(textOf('detail-buttons')).toBe('评价');
    await tap('detail-comment');
    expect([top().name, top().params.orderData]).toEqual(['OrderCommentPage', record]);
  });

  it('an odd record (fields of the wrong type, no items) shows empty values, not a white screen', async () => {
    await openDetail({ orderData: { id: 'x', status: ['paid'], code: { a: 1 }, order_items_attributes: 'none', users_coupon: 5, total_amount: null } });
    expect(banner()).toBe('买家已付款');
    expect(textOf('order-paid')).toBe('实付款¥ ');
    expect(screen.queryByTestId('detail-buttons')).toBeNull();
  });
});

describe('payment', () => {
  it('opened with isVisible shows the dialog at once with "wepay" chosen; "alipay" + "确定" only toasts and the dialog stays', async () => {
    await openDetail({ orderData: order(7, 'draft'), isVisible: true });
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    expect(screen.getByTestId('pay-way-wepay').getAttribute('aria-checked')).toBe('true');
    await tap('pay-way-alipay');
    await tap('pay-dialog-confirm');
    expect(toastTexts(toasts)).toEqual(['暂未支持支付宝支付，请先使用微信支付']);
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('WeChat missing: the toast and no request', async () => {
    vi.mocked(isWXAppInstalled).mockResolvedValue(false);
    await openDetail({ orderData: order(7, 'draft') });
    await tap('detail-pay');
    expect(toastTexts(toasts)).toEqual(['手机未安装微信软件，请您安装微信之后再试']);
    expect(backend.requests).toEqual([]);
  });

  it('asks for the payment parameters of the order and hands them to WeChat unchanged', async () => {
    await openDetail({ orderData: order(7, 'draft') });
    await tap('detail-pay');
    const [seen] = requestsTo('/v1/pay/wechat_unifiedorder');
    expect([seen.method, seen.query, seen.headers.Authorization]).toEqual(['GET', { order_id: '7' }, 'TavimoClient2026AuthPrefixWord01 tok-1']);
    expect(vi.mocked(pay).mock.calls[0][0]).toMatchObject({
      partnerId: '1900000109',
      prepayId: 'wx2026prepay7',
      nonceStr: 'n0nce',
      timeStamp: '1767000000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2',
    });
  });

  it.each([
    { outcome: 'parameters refused', params: { json: { success: false, message: '订单状态不可支付' } }, error: null, toast: [] },
    { outcome: 'parameters without reply', params: { fail: true }, error: null, toast: [] },
    { outcome: 'parameters not JSON', params: { text: '<html>' }, error: null, toast: [] },
    { outcome: 'WeChat payment error (-1)', params: null, error: new WechatError(-1, '支付失败'), toast: ['支付异常, 请稍后重试'] },
    { outcome: 'cancelled by the user', params: null, error: new WechatError(-2, '用户取消'), toast: [] },
  ])('$outcome: indicator off, dialog closed, toasts $toast, no reload', async ({ params, error, toast }) => {
    if (params) backend.on('GET', '/v1/pay/wechat_unifiedorder', params);
    if (error) vi.mocked(pay).mockRejectedValue(error);
    await openDetail({ orderData: order(7, 'draft'), isVisible: true });
    await tap('pay-dialog-confirm');
    await settle();
    expect(vi.mocked(pay).mock.calls.length).toBe(params ? 0 : 1);
    expect([spinnerShown(), screen.queryByTestId('pay-dialog')]).toEqual([false, null]);
    expect(toastTexts(toasts)).toEqual(toast);
    expect(requestsTo('/v1/my/orders')).toEqual([]);
    expect(banner()).toBe('待付款');
  });

  it('done: the indicator stays for 3000 ms, then one order list request replaces the order', async () => {
    const paid = order(7, 'paid', { pay_at: '2026-03-05T02:00:00.000Z' });
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [order(6, 'draft'), paid] } });
    await openDetail({ orderData: order(7, 'draft') });
    fakeTimers();
    fireEvent.click(screen.getByTestId('detail-pay'));
    await untilReloadWaits();
    expect([vi.mocked(pay).mock.calls.length, spinnerShown()]).toEqual([1, true]);
    await advance(2990);
    expect([requestsTo('/v1/my/orders').length, spinnerShown(), banner()]).toEqual([0, true, '待付款']);
    await advance(10);
    await until(() => !spinnerShown());
    expect([requestsTo('/v1/my/orders').length, banner()]).toEqual([1, '买家已付款']);
    expect(screen.getByTestId('order-pay-time')).toBeTruthy();
    await advance(10000);
    expect([requestsTo('/v1/my/orders').length, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it.each([
    { reload: 'refused', answer: { json: { success: false } } },
    { reload: 'without the order', answer: { json: { success: true, results: [order(6, 'paid')] } } },
    { reload: 'without reply', answer: { fail: true } },
  ])('done, reload $reload: the indicator goes off and the shown order stays', async ({ answer }) => {
    backend.on('GET', '/v1/my/orders', answer);
    await openDetail({ orderData: order(7, 'draft') });
    fakeTimers();
    fireEvent.click(screen.getByTestId('detail-pay'));
    await untilReloadWaits();
    await advance(3000);
    await until(() => !spinnerShown());
    expect([requestsTo('/v1/my/orders').length, banner()]).toEqual([1, '待付款']);
  });

  it('payNow starts the payment on focus, again on each later focus', async () => {
    await openDetail({ orderData: order(7, 'draft'), payNow: true });
    expect(vi.mocked(pay)).toHaveBeenCalledTimes(1);
    act(() => stack.navigate('OrderCommentPage', { orderData: order(7, 'draft') }));
    await settle();
    act(() => stack.goBack());
    await settle();
    expect(vi.mocked(pay)).toHaveBeenCalledTimes(2);
  });
});

describe('back in the app while WeChat has the payment', () => {
  /** A `pay` that answers only when told. */
  function payAnswersLater() {
    const answer = { resolve: () => {}, reject: (_error: unknown) => {} };
    vi.mocked(pay).mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          answer.resolve = resolve;
          answer.reject = reject;
        }),
    );
    return answer;
  }
  const paid = order(7, 'paid', { pay_at: '2026-03-05T02:00:00.000Z' });

  async function payingDraft() {
    await openDetail({ orderData: order(7, 'draft') });
    fakeTimers();
    fireEvent.click(screen.getByTestId('detail-pay'));
    await until(() => vi.mocked(pay).mock.calls.length === 1);
  }

  it.each([
    { backend: 'has it paid', answer: { json: { success: true, results: [paid] } }, shown: '买家已付款', buttons: null },
    { backend: 'still has it unpaid', answer: { json: { success: true, results: [order(7, 'draft')] } }, shown: '待付款', buttons: '取消订单立即支付' },
    { backend: 'does not answer', answer: { fail: true }, shown: '待付款', buttons: '取消订单立即支付' },
  ])('WeChat never answers, the backend $backend: the indicator, one reload 3000 ms later, once', async ({ answer, shown, buttons }) => {
    backend.on('GET', '/v1/my/orders', answer);
    payAnswersLater();
    await payingDraft();
    expect(spinnerShown()).toBe(false);
    await comeBack();
    expect([spinnerShown(), vi.getTimerCount()]).toEqual([true, 1]);
    await advance(2990);
    expect(requestsTo('/v1/my/orders').length).toBe(0);
    await advance(10);
    await until(() => !spinnerShown());
    expect([requestsTo('/v1/my/orders').length, banner(), screen.queryByTestId('detail-buttons')?.textContent ?? null]).toEqual([1, shown, buttons]);
    // Coming back again while WeChat is still silent reloads nothing more.
    await comeBack();
    await advance(10000);
    expect([requestsTo('/v1/my/orders').length, vi.getTimerCount(), spinnerShown()]).toEqual([1, 0, false]);
  });

  it('the screen stays usable: "立即支付" pays again, and its own return reloads once more', async () => {
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [order(7, 'draft')] } });
    payAnswersLater();
    await payingDraft();
    await comeBack();
    await advance(3000);
    await until(() => !spinnerShown());
    fireEvent.click(screen.getByTestId('detail-pay'));
    await until(() => vi.mocked(pay).mock.calls.length === 2);
    await comeBack();
    await advance(3000);
    await until(() => requestsTo('/v1/my/orders').length === 2 && !spinnerShown());
    expect(requestsTo('/v1/pay/wechat_unifiedorder').length).toBe(2);
  });

  it.each([
    { when: 'after the return reloaded', at: 4000, reloads: 2, span: 7000 },
    { when: 'while the return waits to reload', at: 1000, reloads: 1, span: 4000 },
  ])('WeChat says paid $when: the reload waits 3000 ms from its answer, $reloads in all', async ({ at, reloads, span }) => {
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [paid] } });
    const answer = payAnswersLater();
    await payingDraft();
    await comeBack();
    await advance(at);
    await until(() => requestsTo('/v1/my/orders').length === (at > 3000 ? 1 : 0));
    await act(async () => answer.resolve());
    expect(spinnerShown()).toBe(true);
    await advance(span - at - 10);
    expect(requestsTo('/v1/my/orders').length).toBe(reloads - 1);
    await advance(10);
    await until(() => !spinnerShown());
    await advance(10000);
    expect([requestsTo('/v1/my/orders').length, vi.getTimerCount(), banner()]).toEqual([reloads, 0, '买家已付款']);
  });

  it('WeChat fails late while the return waits: the toast, and the waiting reload still comes with its indicator', async () => {
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [order(7, 'draft')] } });
    const answer = payAnswersLater();
    await payingDraft();
    await comeBack();
    await advance(1000);
    await act(async () => answer.reject(new WechatError(-1, '支付失败')));
    expect([toastTexts(toasts), spinnerShown()]).toEqual([['支付异常, 请稍后重试'], true]);
    await advance(2000);
    await until(() => !spinnerShown());
    await advance(10000);
    expect([requestsTo('/v1/my/orders').length, banner()]).toEqual([1, '待付款']);
  });

  it.each([
    { before: 'WeChat answered', settle: (answer: ReturnType<typeof payAnswersLater>) => answer.resolve(), reloads: 1 },
    { before: 'the user cancelled in WeChat', settle: (answer: ReturnType<typeof payAnswersLater>) => answer.reject(new WechatError(-2, '用户取消')), reloads: 0 },
  ])('coming back after $before is no reason to reload', async ({ settle: answered, reloads }) => {
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [paid] } });
    const answer = payAnswersLater();
    await payingDraft();
    await act(async () => answered(answer));
    await comeBack();
    await advance(10000);
    await until(() => !spinnerShown());
    expect([requestsTo('/v1/my/orders').length, appState.listeners.size]).toEqual([reloads, 0]);
  });

  it('the screen closed while WeChat had the payment: neither the return nor the late answer requests anything', async () => {
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: [paid] } });
    const answer = payAnswersLater();
    await payingDraft();
    act(() => stack.reset([{ name: 'EmptyPage' }]));
    await until(() => screen.queryByText('订单详情') === null);
    expect(appState.listeners.size).toBe(0);
    await comeBack();
    await act(async () => answer.resolve());
    expect(vi.getTimerCount()).toBe(0);
    await advance(10000);
    // Long enough for a token read and a request, had one started.
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 200)));
    expect(requestsTo('/v1/my/orders').length).toBe(0);
  });

  it('the return while the screen is open but WeChat was never reached reloads nothing', async () => {
    backend.on('GET', '/v1/pay/wechat_unifiedorder', { json: { success: false, message: '订单状态不可支付' } });
    await openDetail({ orderData: order(7, 'draft') });
    await tap('detail-pay');
    await comeBack();
    await settle();
    expect([vi.mocked(pay).mock.calls.length, requestsTo('/v1/my/orders').length, spinnerShown()]).toEqual([0, 0, false]);
  });
});

describe('cancel', () => {
  it('asks first; "取消" sends nothing', async () => {
    await openDetail({ orderData: order(7, 'draft') });
    await tap('detail-cancel');
    expect(screen.getByText('确认要取消此订单?')).toBeTruthy();
    fireEvent.click(screen.getByText('取消', { selector: '[data-testid="alert-button-0"] *' }));
    await settle();
    expect(backend.requests).toEqual([]);
    expect(top().name).toBe('OrderDetailPage');
  });

  it.each([
    { outcome: 'done', answer: { json: { success: true, message: '订单已取消' } }, toast: ['订单已取消'] },
    { outcome: 'refused', answer: { json: { success: false, message: '订单已支付, 不能取消' } }, toast: ['订单已支付, 不能取消'] },
  ])('$outcome: the message and back to the order list with refresh', async ({ answer, toast }) => {
    backend.on('DELETE', '/v1/my/orders/7', answer);
    await openDetail({ orderData: order(7, 'draft') });
    await tap('detail-cancel');
    await tap('alert-button-1');
    expect(requestsTo('/v1/my/orders/7').map((r) => [r.method, r.headers.Authorization])).toEqual([['DELETE', 'TavimoClient2026AuthPrefixWord01 tok-1']]);
    expect(toastTexts(toasts)).toEqual(toast);
    expect([top().name, top().params.refresh, stack.getState().entries.length]).toEqual(['OrderListPage', true, 2]);
  });

  it('without a reply: the indicator goes off and the screen stays', async () => {
    backend.on('DELETE', '/v1/my/orders/7', { fail: true });
    await openDetail({ orderData: order(7, 'draft') });
    await tap('detail-cancel');
    await tap('alert-button-1');
    // The refused request settles after the token's WebCrypto read, which a busy machine may not finish in one settle.
    await until(() => !spinnerShown());
    expect([top().name, spinnerShown(), toastTexts(toasts)]).toEqual(['OrderDetailPage', false, []]);
  });
});
