/*
 * Runs the report routes end to end against a fresh shop from makeShop in each test, mostly over
 * HTTP, with direct database access where no route can set up or read the state. demoShop signs in
 * the demo account and hands over its waiting kit and its completed report; codeFor obtains the
 * SMS codes that binding and registration need. The shop's clock is set by hand, so resend
 * intervals and day limits pass without waiting. Refusals are usually followed by a second read
 * showing that the report stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { pointsBalance } from '../repositories/points';
import { createReportsForPaidOrder } from '../repositories/reports';
import { makeShop, type Shop } from '../testing';

/**
 * A binding form that passes every check as it stands, so a test can spread it and spoil one
 * field. The birthday is written without leading zeros, the form the route accepts.
 */
const PERSON = { name: '王五', gender: '女', mobile: '13711112222', birthday: '2000/5/7', box_code: 'TVK-20260305-0001' };

/**
 * Requests a code by SMS, then reads it back through the development route, since the send reply
 * does not carry it. The clock moves 61 seconds afterwards, which lets a test call this twice for
 * the same phone.
 */
async function codeFor(shop: Shop, phone: string, action = 'bind_user') {
  const sent = await shop.call('POST', '/v1/send_sms', { phone, action_type: action });
  expect(sent.json.success).toBe(true);
  const res = await shop.app.request(`/dev/sms?phone=${phone}`);
  const code = ((await res.json()) as { code: string }).code;
  shop.clock.now += 61_000; // past the resend interval
  return code;
}

/** A second account, registered the way the client does it. */
async function otherAccount(shop: Shop) {
  // Differs from the demo account's 13800138000 and from PERSON.mobile, so neither the account nor
  // its codes collide with theirs.
  const phone = '13912345678';
  // The code must be requested for registration; the default bind_user purpose would not fit this
  // call.
  const code = await codeFor(shop, phone, 'register');
  expect((await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone, password: 'secret99' } })).json.success).toBe(true);
  return shop.login(phone, 'secret99');
}

/**
 * waiting and completed are snapshots taken once at the start. After a change a test must call
 * reports() again, because these two objects do not follow the database.
 */
async function demoShop() {
  const shop = await makeShop();
  const token = await shop.login();
  // Passing null sends the request signed out. Leaving the argument away, or passing undefined,
  // falls back to the demo account's token.
  const get = (path: string, t: string | null = token) => shop.call('GET', path, undefined, t ? shop.auth(t) : {});
  const reports = async (query = 'search[uncompleted]=true', t: string | null = token) => (await get(`/v1/my/inspect_reports?${query}`, t)).json;
  // Taking the first entry is enough because the demo account has exactly one uncompleted report,
  // which the first test below asserts.
  const waiting = (await reports()).results[0];
  const completed = (await reports('search[status]=completed')).results[0];
  return { shop, token, get, reports, waiting, completed };
}

describe('report list', () => {
  it('the demo account has a kit waiting for binding and a completed report, each with its log', async () => {
    const { reports, waiting, completed } = await demoShop();
    expect((await reports()).results).toHaveLength(1);
    // An unbound kit shows empty strings for the details not yet given, not null.
    expect(waiting).toMatchObject({ status: 'shop_send_sampling_tool', name: '', box_code: '' });
    expect(waiting.inspect_report_logs.map((l: { desc: string }) => l.desc)).toEqual(['草稿', '商家采样工具寄出']);
    expect(completed).toMatchObject({ status: 'completed', name: '王小明' });
    expect(completed.inspect_report_logs.map((l: { desc: string }) => l.desc)).toEqual([
      '草稿',
      '商家采样工具寄出',
      '用户绑定采样工具',
      '用户采样结果寄出',
      '商家采样结果收到，质检中',
      '采样结果质检合格，检测分析中',
      '报告完成',
    ]);
    // Comparing the full sorted key list also catches additions: a column such as the owner's
    // user_id slipping into the reply would fail here.
    expect(Object.keys(waiting).sort()).toEqual(['birthday', 'box_code', 'created_at', 'gender', 'id', 'inspect_report_logs', 'mobile', 'name', 'status', 'updated_at']);
    // The sample report belongs to nobody's list.
    expect((await reports('search[status]=completed')).results.map((r: { id: number }) => r.id)).not.toContain(1);
  });

  // Both values lie outside the enums of the list query. An unknown filter is an error, not a
  // filter that is silently ignored.
  it.each(['search[status]=done', 'search[uncompleted]=yes'])('refuses the query %s', async (query) => {
    const { reports } = await demoShop();
    expect((await reports(query)).success).toBe(false);
  });
});

describe('kit binding', () => {
  it('binds with a bind_user SMS code: the report moves on, the barcode is then used', async () => {
    const { shop, token, get, reports, waiting } = await demoShop();
    expect((await get(`/v1/products/check_codes?code=${PERSON.box_code}`)).json).toEqual({ success: true, code_unused: true });
    // The code goes to the mobile entered in the form, which is not the phone the account signs in
    // with.
    const code = await codeFor(shop, PERSON.mobile);
    const put = await shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code, inspect_report: PERSON }, shop.auth(token));
    expect(put.json).toEqual({ success: true, message: '绑定成功' });
    const bound = (await reports()).results[0];
    // Spreading PERSON checks that each detail comes back exactly as entered, the birthday still
    // as 2000/5/7.
    expect(bound).toMatchObject({ id: waiting.id, status: 'user_binding_sampling_tool', ...PERSON });
    expect(bound.inspect_report_logs.at(-1).desc).toBe('用户绑定采样工具');
    // The same query answered true before the binding, so the change comes from the bound report
    // holding the barcode.
    expect((await get(`/v1/products/check_codes?code=${PERSON.box_code}`)).json.code_unused).toBe(false);
    // A bound report cannot be bound again.
    const again = await shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code: await codeFor(shop, PERSON.mobile), inspect_report: { ...PERSON, box_code: 'TVK-OTHER-01' } }, shop.auth(token));
    // The second attempt brought a fresh code and a different barcode, so the report's own state
    // is what remains to refuse it.
    expect(again.json).toEqual({ success: false, message: '该报告已绑定' });
  });

  it('a wrong code, or a code sent for another purpose: refused, nothing changes', async () => {
    const { shop, token, reports, waiting } = await demoShop();
    const put = (code: string) => shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code, inspect_report: PERSON }, shop.auth(token));
    // This code is real and was sent to the right phone, but for registration.
    const registration = await codeFor(shop, PERSON.mobile, 'register');
    // The message is the one for no code having been requested: codes are looked up by purpose as
    // well as by phone.
    expect((await put(registration)).json).toEqual({ success: false, message: '请先获取验证码' });
    // Now a bind_user code exists for the phone, so the next refusal concerns the digits and not a
    // missing code.
    const code = await codeFor(shop, PERSON.mobile);
    // A wrong code, whatever the random one sent was.
    expect((await put(code === '000000' ? '111111' : '000000')).json).toEqual({ success: false, message: '验证码错误' });
    // Read again from the server; the waiting snapshot could not show a change.
    expect((await reports()).results[0].status).toBe('shop_send_sampling_tool');
  });

  it('a barcode bound to another report is refused before the code is spent', async () => {
    const { shop, token, waiting } = await demoShop();
    const code = await codeFor(shop, PERSON.mobile);
    // The completed demo report holds no barcode; bind the sample's code to another waiting report first.
    await shop.db.updateTable('inspect_reports').set({ box_code: PERSON.box_code }).where('id', '=', 1).execute();
    // The code is correct here, which leaves the taken barcode as the cause of the refusal.
    const put = await shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code, inspect_report: PERSON }, shop.auth(token));
    expect(put.json).toEqual({ success: false, message: '该条形码已被使用, 请勿重复绑定' });
    // Clearing the column frees the barcode again, so the next request differs from the refused
    // one in nothing but this.
    await shop.db.updateTable('inspect_reports').set({ box_code: null }).where('id', '=', 1).execute();
    // Sends the same code a second time without requesting a new one. Had the refusal used it up,
    // this binding would fail.
    const ok = await shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code, inspect_report: PERSON }, shop.auth(token));
    expect(ok.json.success).toBe(true);
  });

  it.each([
    ['no name', { name: ' ' }],
    ['a gender outside 男/女', { gender: 'x' }],
    ['a bad mobile', { mobile: '1371111222' }],
    ['a birthday with zeros in the wrong form', { birthday: '2000-05-07' }],
    ['a day that does not exist', { birthday: '2001/2/29' }],
    ['a birthday in the future', { birthday: '2099/1/1' }],
    ['a number for a name', { name: 5 }],
    ['a barcode with a line break', { box_code: 'TVK\n0001' }],
    ['a very long barcode', { box_code: 'X'.repeat(65) }],
  ])('refuses %s', async (_name, change) => {
    // Each row above replaces one field of PERSON. The two date rows 2001/2/29 (2001 is no leap
    // year) and 2099/1/1 are text of the right shape, so they pass the body schema and are stopped
    // by the date check in the handler.
    const { shop, token, reports, waiting } = await demoShop();
    const put = await shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code: '123456', inspect_report: { ...PERSON, ...change } }, shop.auth(token));
    expect(put.json.success).toBe(false);
    // The client gets a plain string whether the schema or the handler refused, never a structured
    // validation error.
    expect(typeof put.json.message).toBe('string');
    expect((await reports()).results[0].status).toBe('shop_send_sampling_tool');
  });

  // The cases are an empty code, one too short, one of 65 characters and one with spaces around
  // it. The last shows that the code is not trimmed into a valid one.
  it.each(['', 'ab', `${'x'.repeat(65)}`, ' TVK1 '])('check_codes refuses the code %j', async (code) => {
    const { get } = await demoShop();
    // Encoding keeps the spaces of the last case intact on their way through the URL.
    expect((await get(`/v1/products/check_codes?code=${encodeURIComponent(code)}`)).json.success).toBe(false);
  });
});

describe('ownership', () => {
  // Goes through list, binding, the reading routes and sharing with a second account's token,
  // using ids that really exist and belong to the demo account.
  it('another account can neither see, read, bind nor share the demo account\'s reports', async () => {
    const { shop, get, reports, waiting, completed } = await demoShop();
    const other = await otherAccount(shop);
    // Lists answer with an empty result instead of an error, since they select by the signed-in
    // user.
    expect((await reports('search[uncompleted]=true', other)).results).toEqual([]);
    expect((await reports('search[status]=completed', other)).results).toEqual([]);
    // A valid code is obtained first, so the 404 below comes from ownership and not from the SMS
    // check.
    const code = await codeFor(shop, PERSON.mobile);
    const put = await shop.call('PUT', `/v1/my/inspect_reports/${waiting.id}`, { code, inspect_report: PERSON }, shop.auth(other));
    expect([put.status, put.json]).toEqual([404, { success: false, message: '报告不存在' }]);
    for (const path of ['type_info', 'project_reps?type_ids=1&data_type=trait_rep', 'project_detail?data_type=inherit_rep', 'project_detail?data_type=inherit_info']) {
      const r = await get(`/v1/my/inspect_reports/${completed.id}/${path}`, other);
      // The path is part of the compared array so that a failure names the route that caused it.
      expect([path, r.status, r.json.success]).toEqual([path, 404, false]);
      expect(JSON.stringify(r.json)).not.toContain('王小明');
      // Signed out: the session is asked for.
      expect((await get(`/v1/my/inspect_reports/${completed.id}/${path}`, null)).status).toBe(401);
    }
    const share = await shop.call('POST', '/v1/users_point/share_infos/share_report', { report_id: completed.id }, shop.auth(other));
    // Points must not be earned with a report the account cannot read.
    expect(share.json.success).toBe(false);
    // The owner still finds everything as it was.
    expect((await reports()).results[0].status).toBe('shop_send_sampling_tool');
  });

  // The sample has no owner, which makes it readable without a session but leaves no account that
  // could bind it.
  it('the sample report 1 is readable by anyone, signed in or not, and binds for nobody', async () => {
    const { shop, token, get } = await demoShop();
    const other = await otherAccount(shop);
    // null stands for a signed-out reader, followed by the demo account and an unrelated one.
    for (const t of [null, token, other]) {
      const r = await get('/v1/my/inspect_reports/1/type_info', t);
      expect(r.json).toMatchObject({ success: true, username: '李明' });
    }
    // The code was never sent, yet the answer is 404: the report is looked up for this user before
    // the code matters.
    const put = await shop.call('PUT', '/v1/my/inspect_reports/1', { code: '1', inspect_report: PERSON }, shop.auth(token));
    expect(put.status).toBe(404);
  });

  it.each([
    ['GET', '/v1/my/inspect_reports?search[uncompleted]=true'],
    ['PUT', '/v1/my/inspect_reports/2'],
    ['GET', '/v1/products/check_codes?code=TVK-0001'],
    ['POST', '/v1/users_point/share_infos/share_report'],
  ])('%s %s needs a session', async (method, path) => {
    const shop = await makeShop();
    // No token is sent. The PUT case carries a body that does not fit the binding form and still
    // gets 401, so the session check must run before the body is validated.
    const r = await shop.call(method, path, method === 'GET' ? undefined : { report_id: 1 });
    expect(r.status).toBe(401);
  });
});

describe('gene report data', () => {
  it('four categories in order, with their groups and the person\'s name', async () => {
    const { get, completed } = await demoShop();
    const r = (await get(`/v1/my/inspect_reports/${completed.id}/type_info`)).json;
    expect(r.username).toBe('王小明');
    // The order matters as well as the names, because toEqual compares the arrays position by
    // position.
    expect(r.result.map((m: { module_name: string }) => m.module_name)).toEqual(['特质基因', '疾病风险', '精准用药', '遗传性疾病']);
    for (const m of r.result) expect(m.module_detail.length).toBeGreaterThan(0);
    expect(Object.keys(r.result[0].module_detail[0]).sort()).toEqual(['type_id', 'type_name']);
  });

  it('items by groups, the whole inherited category, and details in both forms', async () => {
    const { get, completed } = await demoShop();
    const base = `/v1/my/inspect_reports/${completed.id}`;
    // The two gaps skip the second and third categories, leaving the first (trait) and the fourth
    // (inherited).
    const [trait, , , inherit] = (await get(`${base}/type_info`)).json.result;
    const ids = trait.module_detail.map((d: { type_id: number }) => d.type_id);
    // 99999 is an id without a group. It is added to the real ones to see how an unknown group is
    // answered.
    const reps = (await get(`${base}/project_reps?type_ids=${ids.join(',')},99999&data_type=trait_rep`)).json;
    // Both sides are sorted as strings, since object keys are strings and integer-like keys do not
    // keep the order of the request.
    expect(Object.keys(reps.result).sort()).toEqual([...ids, 99999].map(String).sort());
    // An unknown group gets an empty list under its own key instead of being left out or failing
    // the request.
    expect(reps.result['99999']).toEqual([]);
    const first = reps.result[String(ids[0])][0];
    expect(Object.keys(first).sort()).toEqual(['description', 'distribution', 'report_id', 'report_name', 'risk', 'suggestion', 'summary']);
    expect(first.distribution.length).toBeGreaterThan(1);

    // Without a type_id the route returns the whole category.
    const items = (await get(`${base}/project_detail?data_type=inherit_rep`)).json.result;
    // The mix of numbers and strings is intended to reach the client unchanged; converting '0' to
    // 0 would break this.
    expect(items.map((i: { carrier: unknown }) => i.carrier)).toEqual([0, '0', 1, '0']);
    const details = (await get(`${base}/project_detail?data_type=inherit_info`)).json.result;
    // Items and details list the same ids in the same order, so the two replies can be matched up.
    expect(details.map((d: { report_id: number }) => d.report_id)).toEqual(items.map((i: { report_id: number }) => i.report_id));
    // 'None' is ordinary text in the data and has to arrive as that string, not as null.
    expect(details.some((d: { suggestion: string }) => d.suggestion === 'None')).toBe(true);
    expect(inherit.module_detail).toHaveLength(1);

    const traitDetails = (await get(`${base}/project_detail?type_id=${ids[0]}&data_type=trait_info`)).json.result;
    // toEqual allows no further keys, so a trait detail consists of its id and its description
    // alone.
    expect(traitDetails[0]).toEqual({ report_id: first.report_id, desc: expect.any(String) });
    // The one group yields as many details as it had items in the project_reps reply.
    expect(traitDetails).toHaveLength(reps.result[String(ids[0])].length);
  });

  // The paths are functions because the waiting report's id is known only once demoShop has run.
  // The middle three use the sample report, which is readable and completed, so their refusal
  // comes from the query.
  it.each([
    ['type_info of a report not yet completed', (w: number) => `/v1/my/inspect_reports/${w}/type_info`],
    ['an unknown data_type', () => '/v1/my/inspect_reports/1/project_detail?data_type=x_info'],
    ['details asked through project_reps', () => '/v1/my/inspect_reports/1/project_reps?type_ids=1&data_type=trait_info'],
    ['a type id that is no number', () => '/v1/my/inspect_reports/1/project_reps?type_ids=1,a&data_type=trait_rep'],
    ['a report id that is no number', () => '/v1/my/inspect_reports/abc/type_info'],
  ])('refuses %s', async (_name, path) => {
    const { get, waiting } = await demoShop();
    const r = await get(path(waiting.id));
    expect(r.json.success).toBe(false);
  });
});

describe('the laboratory stand-in and sharing', () => {
  it('advances a report step by step to completed, logging each step, then refuses', async () => {
    const { shop, reports, get, waiting } = await demoShop();
    const statuses: string[] = [];
    // The calls are awaited one after another, as each step starts from the status the previous
    // one left.
    for (let i = 0; i < 4; i += 1) statuses.push((await shop.call('POST', `/dev/inspect_reports/${waiting.id}/advance`)).json.result.status);
    expect(statuses).toEqual(['user_binding_sampling_tool', 'quality_inspection', 'analysing', 'completed']);
    // A fifth call finds nothing left to do and is refused, not answered with completed again.
    expect((await shop.call('POST', `/dev/inspect_reports/${waiting.id}/advance`)).json).toEqual({ success: false, message: '报告已完成' });
    expect((await reports()).results).toEqual([]);
    // Searched by id because the demo account already had another completed report.
    const done = (await reports('search[status]=completed')).results.find((r: { id: number }) => r.id === waiting.id);
    // slice(2) drops the two entries the kit started with. Four advances leave five new entries,
    // so one of the steps writes two.
    expect(done.inspect_report_logs.map((l: { desc: string }) => l.desc).slice(2)).toEqual([
      '用户绑定采样工具',
      '用户采样结果寄出',
      '商家采样结果收到，质检中',
      '采样结果质检合格，检测分析中',
      '报告完成',
    ]);
    // The same path is refused while the report is waiting; completing it opens the gene data.
    expect((await get(`/v1/my/inspect_reports/${waiting.id}/type_info`)).json.success).toBe(true);
  });

  it('the stand-in is off with the development routes', async () => {
    const shop = await makeShop({ dev: false });
    // 404 here means that the route does not exist, where a refused step would answer with a
    // message.
    expect((await shop.call('POST', '/dev/inspect_reports/2/advance')).status).toBe(404);
  });

  it('sharing a report credits 100 points once a day', async () => {
    const { shop, token, completed } = await demoShop();
    const user = await shop.db.selectFrom('users').select('id').where('phone', '=', '13800138000').executeTakeFirstOrThrow();
    // Measured first and compared as a difference, so the demo account's starting balance does not
    // matter.
    const before = await pointsBalance(shop.db, user.id);
    const share = (id: number) => shop.call('POST', '/v1/users_point/share_infos/share_report', { report_id: id }, shop.auth(token));
    expect((await share(completed.id)).json).toEqual({ success: true, message: '分享成功，获得100积分' });
    expect((await share(completed.id)).json.success).toBe(false);
    expect((await share(1)).json.success).toBe(true); // the sample report counts as well
    // Balances are kept in hundredths of a point. Two credited shares of 100 points make 2 × 10000
    // = 20000, and the refused repeat adds nothing.
    expect(await pointsBalance(shop.db, user.id)).toBe(before + 20000);
    // 86400_000 milliseconds are one full day, so the clock now stands on the next date and the
    // same report counts again.
    shop.clock.now += 86400_000;
    expect((await share(completed.id)).json.success).toBe(true);
  });
});

describe('reports of a paid order', () => {
  it('one report per test kit, none for points goods, none twice', async () => {
    const shop = await makeShop();
    const db = shop.db;
    const user = await db.selectFrom('users').select('id').where('phone', '=', '13800138000').executeTakeFirstOrThrow();
    const kit = await db.selectFrom('products').select('id').where('item_type', '=', '检测商品').executeTakeFirstOrThrow();
    const gift = await db.selectFrom('products').select('id').where('item_type', '=', '积分商品').executeTakeFirstOrThrow();
    const paidAt = '2026-03-05T02:00:00.000Z';
    // The order is written directly as paid, so report creation can be called on its own below
    // without going through a payment.
    const order = await db.insertInto('orders').values({ user_id: user.id, status: 'paid', created_at: paidAt, pay_at: paidAt }).returning('id').executeTakeFirstOrThrow();
    // Adds one order line. The names and prices are blank or zero because the assertions look at
    // owner, product, status and date.
    const line = async (productId: number, qty: number) => {
      const spec = await db.selectFrom('product_specs').select('id').where('product_id', '=', productId).executeTakeFirstOrThrow();
      const item = { product_spec_id: spec.id, product_name: '', unit_price_cents: 0, unit_points_cents: 0, amount_cents: 0, points_cents: 0 };
      await db.insertInto('order_items').values({ ...item, order_id: order.id, product_id: productId, qty }).execute();
    };
    // Two kits and one points item: with the gift counted there would be three reports, and with
    // quantity ignored just one.
    await line(kit.id, 2);
    await line(gift.id, 1);
    const created = await db.transaction().execute((trx) => createReportsForPaidOrder(trx, order.id));
    expect(created).toHaveLength(2);
    // A repeated call for the same order returns an empty list, so handling a payment twice does
    // not double the reports.
    expect(await db.transaction().execute((trx) => createReportsForPaidOrder(trx, order.id))).toEqual([]);
    const rows = await db.selectFrom('inspect_reports').selectAll().where('order_id', '=', order.id).execute();
    // The creation time equals the payment time of the order and not the moment the function ran.
    expect(rows.map((r) => [r.user_id, r.product_id, r.status, r.created_at])).toEqual([
      [user.id, kit.id, 'draft', paidAt],
      [user.id, kit.id, 'draft', paidAt],
    ]);
  });
});
