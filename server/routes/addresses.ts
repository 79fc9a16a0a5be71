// The signed-in user's address book. Only the owner's addresses are found;
// at most one of them is the default.
import { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { isoTime } from '../http/context';
import { ApiError, idValue, objectField, ok, readBody } from '../http/envelope';
import {
  countAddresses,
  deleteUserAddress,
  insertAddress,
  listAddresses,
  updateUserAddress,
  type AddressFields,
} from '../repositories/addresses';
import { lockUser } from '../db/dialect';
import { isPhoneNumber } from '../services/sms';

const MAX_ADDRESSES = 50;

interface AddressRow {
  id: number;
  link_man_name: string;
  link_man_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}

export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    link_man_name: row.link_man_name,
    link_man_mobile: row.link_man_mobile,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    is_default: row.is_default === 1,
  };
}

const texts = {
  notFound: '收货地址不存在',
  tooMany: `收货地址最多${MAX_ADDRESSES}个`,
  saved: '保存成功',
  deleted: '删除成功',
};

const fields = [
  ['link_man_name', '收货人', 50],
  ['province', '所在地区', 50],
  ['city', '所在地区', 50],
  ['area', '所在地区', 50],
  ['address', '详细地址', 200],
] as const;

function text(body: Record<string, unknown>, name: string, label: string, max: number): string {
  const value = body[name];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) throw new ApiError(`${label}不能为空`);
  if (typeof value !== 'string' || value.length > max) throw new ApiError(`${label}格式错误`);
  return value;
}

/** The `users_address` object of a create or change body. */
export function parseAddress(body: Record<string, unknown>): AddressFields {
  const a = objectField(body, 'users_address');
  const out = Object.fromEntries(fields.map(([name, label, max]) => [name, text(a, name, label, max)])) as Omit<
    AddressFields,
    'link_man_mobile' | 'is_default'
  >;
  if (!isPhoneNumber(a.link_man_mobile)) throw new ApiError('请输入正确的手机号');
  if (a.is_default !== undefined && typeof a.is_default !== 'boolean') throw new ApiError('默认地址格式错误');
  return { ...out, link_man_mobile: a.link_man_mobile, is_default: a.is_default === true ? 1 : 0 };
}

export function addressRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  app.get('/v1/users_addresses', requireUser(deps), async (c) =>
    ok(c, { results: (await listAddresses(db, c.get('user').id)).map(addressRecord) }),
  );

  app.post('/v1/my/users_addresses', async (c) => {
    const fields = parseAddress(await readBody(c));
    const userId = c.get('user').id;
    const row = await db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      if ((await countAddresses(trx, userId)) >= MAX_ADDRESSES) throw new ApiError(texts.tooMany);
      return insertAddress(trx, userId, fields, isoTime(now()));
    });
    return ok(c, { message: texts.saved, result: addressRecord(row) });
  });

  app.put('/v1/my/users_addresses/:id', async (c) => {
    const id = idValue(c.req.param('id'), '地址编号');
    const fields = parseAddress(await readBody(c));
    const userId = c.get('user').id;
    const row = await db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      const changed = await updateUserAddress(trx, userId, id, fields);
      if (!changed) throw new ApiError(texts.notFound, 404);
      return changed;
    });
    return ok(c, { message: texts.saved, result: addressRecord(row) });
  });

  app.delete('/v1/my/users_addresses/:id', async (c) => {
    const id = idValue(c.req.param('id'), '地址编号');
    if (!(await deleteUserAddress(db, c.get('user').id, id))) throw new ApiError(texts.notFound, 404);
    return ok(c, { message: texts.deleted });
  });

  return app;
}
