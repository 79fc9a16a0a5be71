import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, settle, setUpScreenTests, textOf, top } from '@testing/screens';
import { coupon, signIn, tap } from '../checkoutTesting';

const backend = setUpScreenTests();
const NOW = new Date('2026-06-01T12:00:00Z');
// Closing dates are shown in the phone's zone: noon there is the same day in every zone.
const localNoon = (month: number, day: number) => new Date(2026, month - 1, day, 12).toISOString();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

describe('coupon wallet', () => {
  it('valid rows show the threshold, expired ones "已过期" in grey with their date; the instant itself is valid', async () => {
    await signIn();
    backend.on('GET', '/v1/my/users_coupons', {
      json: {
        success: true,
        results: [
          coupon(1, '5.00', '50.00', { expired_at: localNoon(12, 31) }),
          coupon(2, 10, 99.5, { expired_at: localNoon(5, 31) }),
          coupon(3, 3, 0, { expired_at: NOW.toISOString() }),
        ],
      },
    });
    await openScreen('CouponListPage', undefined, { below: ['Main'], shown: '优惠券1' });
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/my/users_coupons', query: {} });
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(textOf('coupon-1')).toBe('¥5满50可用优惠券1截止日期 2026-12-31');
    expect(textOf('coupon-2')).toBe('¥10已过期优惠券2截止日期 2026-05-31');
    expect(textOf('coupon-3')).toContain('满0可用');
    await tap('coupon-rules');
    expect(top().name).toBe('CouponRulePage');
  });

  it('the top bar shows while loading, and the not-signed-in text after a failed request', async () => {
    const reply = backend.hold('GET', '/v1/my/users_coupons');
    await openScreen('CouponListPage', undefined, { below: ['Main'], shown: '优惠券' });
    expect(screen.getByText('立即使用')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    reply.release({ json: { success: false, message: '未登录' } });
    await settle();
    expect(screen.queryByText('立即使用')).toBeNull();
    expect(screen.getByText('未注册登录, 无法查看')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('an empty list keeps the top bar; "立即使用" opens the home tab', async () => {
    backend.on('GET', '/v1/my/users_coupons', { json: { success: true, results: [] } });
    await openScreen('CouponListPage', undefined, { below: ['Main'], shown: '使用规则' });
    await tap('coupon-use');
    expect(top()).toMatchObject({ name: 'Main', tab: 'HomePage' });
  });
});
