/*
 * Exercises the address book through its routes: creating, changing and deleting, the single
 * default, refused bodies, separation of accounts, the session check and the size limit. Each test
 * builds its own shop, mostly through demo(), which also signs in and hands back helpers bound to
 * that session. State is read back through the list route, so a test sees what a client would see.
 * Several tests take the first listed address as their target, so the demo account must start with
 * at least one.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, signUp } from '../testing';

/**
 * A body that passes every check; the refusal cases below spoil one field at a time by spreading
 * it. The area holds a space in the middle, which has to come back unchanged.
 */
const fresh = {
  link_man_mobile: '13912345678',
  link_man_name: '王五',
  province: '上海市',
  city: '上海市',
  area: '浦东 新区',
  address: '世纪大道 100 号',
  is_default: false,
};

async function demo() {
  const shop = await makeShop();
  const token = await shop.login();
  // Sends each request with the demo account's session. Tests that need another account or no
  // session call shop.call directly.
  const as = (method: string, path: string, body?: unknown) => shop.call(method, path, body, shop.auth(token));
  const list = async () => (await as('GET', '/v1/users_addresses')).json.results as { id: number; is_default: boolean; area: string }[];
  return { shop, as, list };
}

describe('address book', () => {
  it('creates, changes and deletes the owner\'s addresses', async () => {
    const { as, list } = await demo();
    const created = await as('POST', '/v1/my/users_addresses', { users_address: fresh });
    expect(created.json).toMatchObject({ success: true, result: { ...fresh, is_default: false } });
    const id = created.json.result.id;
    expect((await list()).map((a) => a.id)).toContain(id);
    const changed = await as('PUT', `/v1/my/users_addresses/${id}`, { users_address: { ...fresh, address: '世纪大道 200 号' } });
    expect(changed.json).toMatchObject({ success: true, result: { id, address: '世纪大道 200 号', area: '浦东 新区' } });
    expect((await as('DELETE', `/v1/my/users_addresses/${id}`)).json.success).toBe(true);
    expect((await list()).map((a) => a.id)).not.toContain(id);
    // Deleting the same id twice must fail the second time: the first call really removed the row,
    // and an unknown id is reported, not passed over as success.
    expect((await as('DELETE', `/v1/my/users_addresses/${id}`)).json).toEqual({ success: false, message: '收货地址不存在' });
  });

  it('keeps exactly one default when a default is created or changed', async () => {
    const { as, list } = await demo();
    // Gives the ids and not just their number, so the test also notices when the wrong address
    // holds the default.
    const defaults = async () => (await list()).filter((a) => a.is_default).map((a) => a.id);
    const id = (await as('POST', '/v1/my/users_addresses', { users_address: { ...fresh, is_default: true } })).json.result.id;
    expect(await defaults()).toEqual([id]);
    // Shows the default moving by a change, as long as this address is another than the one just
    // created.
    const first = (await list())[0].id;
    await as('PUT', `/v1/my/users_addresses/${first}`, { users_address: { ...fresh, is_default: true } });
    expect(await defaults()).toEqual([first]);
    // Not default any more: nothing else is made default behind the user's back.
    await as('PUT', `/v1/my/users_addresses/${first}`, { users_address: fresh });
    // fresh has is_default false, so the change clears the only default and the book is left with
    // none. The rule is therefore at most one default, not always one.
    expect(await defaults()).toEqual([]);
  });

  // Each row holds a title, a body and the expected message. A receiver of one space counts as
  // empty, while a value of the wrong type or length gets the format message; 201 characters is
  // one over the limit of 200. The text 'true' is not taken for a boolean.
  it.each([
    ['no users_address', {}, '请求格式错误'],
    ['no receiver', { users_address: { ...fresh, link_man_name: ' ' } }, '收货人不能为空'],
    ['a wrong mobile number', { users_address: { ...fresh, link_man_mobile: '12345678901' } }, '请输入正确的手机号'],
    ['no district', { users_address: { ...fresh, area: '' } }, '所在地区不能为空'],
    ['a number for the street', { users_address: { ...fresh, address: 5 } }, '详细地址格式错误'],
    ['a street of 201 characters', { users_address: { ...fresh, address: 'x'.repeat(201) } }, '详细地址格式错误'],
    ['a default given as text', { users_address: { ...fresh, is_default: 'true' } }, '默认地址格式错误'],
  ])('refuses %s', async (_, body, message) => {
    const { as, list } = await demo();
    // The list before and after must be equal, so a refused body may neither add a row nor change
    // part of one. The same body goes through POST and PUT, since both have to apply the same
    // checks.
    const before = await list();
    expect((await as('POST', '/v1/my/users_addresses', body)).json).toEqual({ success: false, message });
    expect((await as('PUT', `/v1/my/users_addresses/${before[0].id}`, body)).json).toEqual({ success: false, message });
    expect(await list()).toEqual(before);
  });

  it('neither shows, changes nor deletes another account\'s address', async () => {
    const { shop, list } = await demo();
    const before = await list();
    const other = shop.auth(await signUp(shop, '13912340003'));
    const target = before[0].id;
    expect((await shop.call('GET', '/v1/users_addresses', undefined, other)).json).toEqual({ success: true, results: [] });
    // Asks for the default on purpose: a change that cleared the old default before finding out
    // whose address it is would show in the last comparison.
    const put = await shop.call('PUT', `/v1/my/users_addresses/${target}`, { users_address: { ...fresh, is_default: true } }, other);
    expect(put.json).toEqual({ success: false, message: '收货地址不存在' });
    expect((await shop.call('DELETE', `/v1/my/users_addresses/${target}`, undefined, other)).json).toEqual({ success: false, message: '收货地址不存在' });
    // The other account's own default does not clear the demo account's.
    await shop.call('POST', '/v1/my/users_addresses', { users_address: { ...fresh, is_default: true } }, other);
    expect(await list()).toEqual(before);
  });

  it.each([
    ['POST', '/v1/my/users_addresses'],
    ['PUT', '/v1/my/users_addresses/1'],
    ['DELETE', '/v1/my/users_addresses/1'],
    ['GET', '/v1/users_addresses'],
  ])('refuses %s %s without a session', async (method, path) => {
    const shop = await makeShop();
    // The bodies are valid, so the refusal can only come from the absent session. This reply
    // carries its message as { cnt }, unlike the plain strings of the other refusals here.
    const r = await shop.call(method, path, method === 'DELETE' || method === 'GET' ? undefined : { users_address: fresh });
    expect(r.json).toEqual({ success: false, message: { cnt: '用户信息验证失败' } });
  });

  it('caps the book at fifty addresses', async () => {
    const { as, list } = await demo();
    // Counts up from what the account already has: with 2 addresses at the start the loop adds 48.
    // Each of these must succeed, and the next one, the fifty-first, is refused.
    for (let i = (await list()).length; i < 50; i++) expect((await as('POST', '/v1/my/users_addresses', { users_address: fresh })).json.success).toBe(true);
    expect((await as('POST', '/v1/my/users_addresses', { users_address: fresh })).json).toEqual({ success: false, message: '收货地址最多50个' });
  });
});
