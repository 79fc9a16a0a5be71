/*
 * Drives registration, password sign-in, WeChat sign-in and password recovery through the real
 * screens against one shared backend. The tests reach the login screen through openLogin, take SMS
 * codes from the backend's development endpoint, and then check the toast, the selected tab and
 * what the browser has stored. Request and response watchers are set up before the click that
 * triggers the traffic, since Playwright reports just what happens after the wait begins. Accounts
 * and passwords changed by one test stay changed for the next, so the order of the groups matters.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { openProfileTab, screenshot, toast, useShop } from './support';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo123456';

const shop = useShop();

/**
 * The login screen. Signed out, the profile tab opens it itself (sign-out and
 * the login reset). Signed in, the road that keeps the remembered name is the
 * cart's: once the backend no longer accepts the token, "结算" answers the
 * rejected-token reply with a login reset that signs nobody out.
 */
async function pressLoginLink(page: Page): Promise<string> {
  // Signed out, the profile tab has already opened the login screen, so there is nothing more to
  // press. The returned test id is the tab expected under the login screen once it closes.
  if ((await openProfileTab(page)) === 'login') return 'tab-HomePage';
  const db = new Database(shop.backend.dbPath);
  // Emptying the table makes the backend reject the token the page still holds; the page itself is
  // not told and keeps its remembered name.
  db.prepare('DELETE FROM sessions').run();
  db.close();
  await page.evaluate(() => {
    // Product 1 with a count of 1 goes straight into storage, so the cart has a row to tick and
    // "结算" has something to send.
    localStorage.setItem('cartData', '[1]');
    localStorage.setItem('buyCountData', '{"1":1}');
  });
  await page.getByTestId('tab-ShoppingCartPage').click();
  await page.getByTestId('cart-tick-1').filter({ visible: true }).click();
  await page.getByTestId('cart-settle').filter({ visible: true }).click();
  return 'tab-HomePage';
}

async function openLogin(page: Page) {
  // The tab id is dropped here. Waiting for the submit button suits callers whose login screen
  // stays open; where a remembered pair may sign in at once, pressLoginLink is called directly
  // instead.
  await pressLoginLink(page);
  await page.getByTestId('login-submit').waitFor();
}

/**
 * Call it after the "验证码已发送" toast: before the backend has made a code the reply may carry null,
 * and the assertion then stops the test with the phone in its message.
 */
async function smsCode(phone: string): Promise<string> {
  const reply = await fetch(`${shop.backend.url}/dev/sms?phone=${phone}`);
  const { code } = (await reply.json()) as { code: string | null };
  assert.ok(code, `no SMS code for ${phone}`);
  return code;
}

/** The sign-in token of the next /v1/auth/login reply. */
function nextLoginToken(page: Page): Promise<string> {
  // Start this before pressing submit and await it afterwards; a reply that arrived earlier is not
  // seen and the wait would time out.
  return page
    .waitForResponse((r) => r.url().includes('/v1/auth/login'))
    .then(async (r) => ((await r.json()) as { token: string }).token);
}

const selectedTab = (page: Page) => page.locator('[data-testid^="tab-"][aria-selected="true"]').getAttribute('data-testid');
/**
 * The key travels as an argument because the function runs in the page, where variables of the
 * test do not exist. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Every value of localStorage and of every IndexedDB object store, as text.
 * Sent as source text: the test loader adds helpers that do not exist in the page.
 */
const READ_EVERYTHING = `(async () => {
  const texts = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  const asText = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
    if (typeof value === 'string') return value;
    try { return JSON.stringify(value) ?? String(value); } catch { return String(value); }
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(info.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(name, 'readonly').objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      texts.push(...values.map(asText));
    }
    db.close();
  }
  return texts;
})()`;

async function everythingStored(page: Page): Promise<string[]> {
  // A string is evaluated as an expression; its value is the promise of the async function, which
  // Playwright awaits before handing back the list. The cast is needed because a string carries no
  // result type.
  return page.evaluate(READ_EVERYTHING) as Promise<string[]>;
}

/**
 * Looks for each secret as a substring, so one buried in a JSON record or in decoded bytes counts
 * as well as one stored on its own.
 */
async function assertNothingInClear(page: Page, secrets: string[]) {
  const texts = await everythingStored(page);
  // Without a sealed value the search below could pass simply because nothing had been stored yet.
  assert.ok(texts.some((t) => t.startsWith('secure:')), 'no sealed value found');
  for (const secret of secrets) {
    // An empty string is contained in every text and a very short one could match by chance, so
    // either would make the result meaningless.
    assert.ok(secret.length >= 6);
    assert.equal(texts.filter((t) => t.includes(secret)).length, 0, `a stored value holds ${secret.slice(0, 3)}… in the clear`);
  }
}

describe('registration', () => {
  it('registers a new phone with its SMS code, lands on the profile tab, and keeps no secret in the clear', async () => {
    const page = await shop.open();
    const phone = '13712345678';
    const password = 'newpass789';
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-submit').waitFor();
    await screenshot(page, 'register-empty');
    await page.getByTestId('register-phone').fill(phone);
    await page.getByTestId('register-password').fill(password);
    await page.getByTestId('register-send-code').click();
    await toast(page, '验证码已发送').waitFor();
    const code = await smsCode(phone);
    await page.getByTestId('register-agree').click();
    // A wrong code first: the backend's text, the spinner off, the form kept.
    await page.getByTestId('register-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('register-submit').click();
    await toast(page, '验证码错误').waitFor();
    // count() looks once and does not wait, so it has to follow the toast, which marks the end of
    // the failed attempt.
    assert.equal(await page.getByTestId('spinner').count(), 0);
    assert.equal(await page.getByTestId('register-phone').inputValue(), phone);
    await page.getByTestId('register-code').fill(code);
    await page.getByTestId('register-toggle').click();
    await screenshot(page, 'register-filled');
    // Registration ends by signing the new account in, so the token comes from a login reply, not
    // from the registration reply. The refused attempt above is over by now and cannot be mistaken
    // for it.
    const token = nextLoginToken(page);
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-submit').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('login-submit').count(), 0, 'the login screen is still open');
    assert.equal(await selectedTab(page), 'tab-ProfilePage');
    // The profile shows its own spinner while it loads the user; neither it nor the form's may stay.
    await page.getByTestId('spinner').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await stored(page, 'username'), phone);
    assert.equal(JSON.parse((await stored(page, 'loginUser'))!).username, phone);
    // The token is needed in readable form to search for it; both it and the typed password must
    // be absent from storage.
    await assertNothingInClear(page, [password, await token]);
    await page.close();
  });
});

describe('password sign-in', () => {
  it('signs the demo account in, goes back to the home tab, and signs in again by itself next time', async () => {
    const page = await shop.open();
    await openLogin(page);
    // Remembered before signing in, so the test can tell that closing the login screen uncovers
    // the same tab.
    const below = await selectedTab(page);
    await screenshot(page, 'login');
    await page.getByTestId('login-username').fill(DEMO_PHONE);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    const token = nextLoginToken(page);
    await page.getByTestId('login-submit').click();
    await toast(page, '登录成功').waitFor();
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page), below, 'not back on the screen below');
    assert.equal(await stored(page, 'username'), DEMO_PHONE);
    await assertNothingInClear(page, [DEMO_PASSWORD, await token]);

    // The remembered pair signs in as soon as the login screen opens.
    const again = page.waitForRequest((r) => r.url().includes('/v1/auth/login'));
    const opener = await pressLoginLink(page); // the screen may close before it is seen
    // The exact body shows that the stored password was unsealed correctly, although
    // assertNothingInClear has just found no readable copy of it.
    assert.deepEqual((await again).postDataJSON(), { username: DEMO_PHONE, password: DEMO_PASSWORD });
    // Also satisfied when the screen has already gone, so a very quick sign-in does not fail here.
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page), opener);
    await page.close();
  });

  it('a wrong password shows the backend text with the spinner off', async () => {
    const page = await shop.open();
    await openLogin(page);
    await page.getByTestId('login-username').fill(DEMO_PHONE);
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    await toast(page, '用户名或密码错误').waitFor();
    assert.equal(await page.getByTestId('spinner').count(), 0);
    // The name is remembered after a successful sign-in; a refused one leaves the key unset.
    assert.equal(await stored(page, 'username'), null);
    await page.close();
  });

  it('a dead backend ends in "登录异常, 请重新尝试" with the spinner off', async () => {
    const page = await shop.open();
    await openLogin(page);
    // Aborting in the browser makes the request fail without any reply, while the backend keeps
    // running for the other tests.
    await page.route('**/v1/auth/login', (route) => route.abort('connectionrefused'));
    await page.getByTestId('login-username').fill(DEMO_PHONE);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await toast(page, '登录异常, 请重新尝试').waitFor();
    assert.equal(await page.getByTestId('spinner').count(), 0);
    // The login screen has to stay open so that the user can try again.
    await page.getByTestId('login-submit').waitFor();
    await page.close();
  });
});

describe('WeChat sign-in', () => {
  it('creates an account on the first authorisation and signs the linked account in on the second', async () => {
    const page = await shop.open();
    const creations: string[] = [];
    page.on('request', (r) => {
      // The address of check_exist contains the same path, so the POST method is what singles out
      // a request that creates an account.
      if (r.method() === 'POST' && r.url().includes('/v1/wechat_logins')) creations.push(r.postData() ?? '');
    });
    await openLogin(page);
    const below = await selectedTab(page);
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('wx-approve').click();
    await toast(page, '注册成功').waitFor();
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page), below);
    assert.equal(creations.length, 1);
    // Just the user part is compared; the rest of the body is left free.
    assert.deepEqual(JSON.parse(creations[0]).user, { nickname: '微信体验用户', gender: '男', openid: 'oTavimoDemoWechatUser000001' });
    const username = await stored(page, 'username');
    // The backend account has no phone number here: its username is "wx" followed by digits.
    assert.match(username ?? '', /^wx\d+$/);

    // A name but no password is remembered: the automatic sign-in stops at once.
    await openLogin(page);
    await toast(page, '请输入手机号或密码').waitFor();

    // Waiting for this reply shows which way the second authorisation goes: success true means the
    // WeChat identity is already linked, so no new account is needed.
    const check = page.waitForResponse((r) => r.url().includes('/v1/wechat_logins/check_exist'));
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('wx-approve').click();
    assert.equal(((await (await check).json()) as { success: boolean }).success, true);
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    // Still the one request from the first authorisation, and the same username below, so both
    // authorisations ended in one account.
    assert.equal(creations.length, 1, 'a linked account was created again');
    assert.equal(await stored(page, 'username'), username);
    await page.close();
  });
});

// Last: it changes the demo account's password.
describe('password recovery', () => {
  it('"找回密码" sends no username, sets the new password with the SMS code and signs in with it', async () => {
    const page = await shop.open();
    const password = 'another456';
    await openLogin(page);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-submit').waitFor();
    await page.getByText('找回密码').waitFor();
    await screenshot(page, 'reset-password');
    await page.getByTestId('reset-phone').fill(DEMO_PHONE);
    // Set up before the button is pressed; the body must hold the phone and nothing else, which
    // deepEqual checks.
    const sent = page.waitForRequest((r) => r.url().includes('/v1/send_sms'));
    await page.getByTestId('reset-send-code').click();
    assert.deepEqual((await sent).postDataJSON(), { phone: DEMO_PHONE });
    await toast(page, '验证码已发送').waitFor();
    await page.getByTestId('reset-code').fill(await smsCode(DEMO_PHONE));
    await page.getByTestId('reset-password').fill(password);
    await page.getByTestId('reset-confirm').fill(password);
    await page.getByTestId('reset-toggle').click();
    await screenshot(page, 'reset-password-filled');
    // Two exchanges follow a single press: the password update, then a sign-in with the new
    // password. Both watchers therefore have to be in place before it.
    const reset = page.waitForRequest((r) => r.url().includes('/v1/my/users/update_password'));
    const token = nextLoginToken(page);
    await page.getByTestId('reset-submit').click();
    // Tests for the key itself, so a username sent as null or as an empty string would fail too.
    assert.equal('username' in (await reset).postDataJSON(), false);
    await page.getByTestId('reset-submit').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('login-submit').count(), 0, 'the login screen is still open');
    assert.equal(await selectedTab(page), 'tab-ProfilePage');
    assert.equal(await stored(page, 'username'), DEMO_PHONE);
    await assertNothingInClear(page, [password, await token]);
    await page.close();
  });
});
