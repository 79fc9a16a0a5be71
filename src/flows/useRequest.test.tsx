import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenState } from '@app/useScreenState';
import { writeText } from '@app/store';
import { setUpFakeBackend } from '@testing/fakeBackend';
import { loadOrders } from './orders';
import { isSignedIn, tokenFor, useRequest, type Run, type TokenNeed } from './useRequest';

const backend = setUpFakeBackend();

const unreadable = () =>
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('store gone');
  });

describe('the token a request gets', () => {
  // [stored token, need, token handed over (null: the request does not go out)]
  it.each<[string | 'unreadable', TokenNeed, string | null]>([
    ['tok-1', 'any', 'tok-1'],
    ['tok-1', 'readable', 'tok-1'],
    ['tok-1', 'signed-in', 'tok-1'],
    ['', 'any', ''],
    ['', 'readable', ''],
    ['', 'signed-in', null],
    ['unreadable', 'any', ''],
    ['unreadable', 'readable', null],
    ['unreadable', 'signed-in', null],
    ['tok-1', 'none', ''],
  ])('stored %j, needing %s → %j', async (stored, need, expected) => {
    if (stored === 'unreadable') unreadable();
    else if (stored) await writeText('accessToken', stored);
    expect(await tokenFor(need)).toBe(expected);
  });

  it('isSignedIn: only a readable, non-empty token', async () => {
    expect(await isSignedIn()).toBe(false);
    await writeText('accessToken', 'tok-1');
    expect(await isSignedIn()).toBe(true);
    unreadable();
    expect(await isSignedIn()).toBe(false);
  });
});

type Seen = { run: Run; loading: () => boolean; unmount: () => void };

/** A screen whose record is read as it is now (the flag is set at once, drawn later). */
function mountScreen(): Seen {
  const seen = {} as Seen;
  function Screen() {
    const screen = useScreenState({ loading: false });
    seen.run = useRequest(screen);
    seen.loading = () => screen.latest().loading;
    return null;
  }
  seen.unmount = render(<Screen />).unmount;
  return seen;
}

describe('running a request for a screen', () => {
  it('sends the stored token, keeps the indicator on while the request is out, and hands over the reply', async () => {
    await writeText('accessToken', 'tok-1');
    const hold = backend.hold('GET', '/v1/my/orders');
    const seen = mountScreen();
    const running = seen.run(loadOrders);
    await vi.waitFor(() => expect(hold.pending).toBe(1), { timeout: 5000 });
    expect(seen.loading()).toBe(true);
    hold.release({ json: { success: true, results: [{ id: 7, status: 'draft' }] } });
    const reply = await act(() => running);
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(seen.loading()).toBe(false);
    expect(reply).toMatchObject({ ok: true, value: [{ id: 7, status: 'draft' }] });
  });

  it('drops a completion that arrives after the screen closed', async () => {
    const hold = backend.hold('GET', '/v1/my/orders');
    const seen = mountScreen();
    const running = seen.run(loadOrders);
    await vi.waitFor(() => expect(hold.pending).toBe(1), { timeout: 5000 });
    seen.unmount();
    hold.release({ json: { success: true, results: [] } });
    expect(await running).toBeNull();
  });

  it.each<[string, TokenNeed]>([
    ['signed out', 'signed-in'],
    ['unreadable', 'readable'],
  ])('%s with %s: nothing is sent', async (what, need) => {
    if (what === 'unreadable') unreadable();
    const seen = mountScreen();
    const result = await act(() => seen.run(loadOrders, { token: need }));
    expect([result, backend.requests.length, seen.loading()]).toEqual([null, 0, false]);
  });

  it('with loading off leaves the indicator to the screen; a throwing call still turns it off', async () => {
    const seen = mountScreen();
    let during: boolean[] = [];
    await act(() => seen.run(async () => during.push(seen.loading()), { loading: false }));
    expect(during).toEqual([false]);
    during = [];
    const failing = seen.run(async () => {
      during.push(seen.loading());
      throw new Error('broken');
    });
    await act(() => expect(failing).rejects.toThrow('broken'));
    expect([during, seen.loading()]).toEqual([[true], false]);
  });
});
