// The signed-in user's address book. Only the owner's addresses are found;
// at most one of them is the default.
import { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { body, idText, object, params, text } from '../http/schemas';
import { addressTexts, changeAddress, createAddress } from '../domain/addresses';
import { deleteUserAddress, listAddresses, type AddressFields } from '../repositories/addresses';
import { isPhoneNumber } from '../services/sms';
import { reply } from '../http/openapi';
import { addressRecord as addressReply } from '../http/replies';


/**
 * The shape of an address as the repository hands it over. is_default is a number here, 0 or 1,
 * and becomes a boolean only in addressRecord.
 */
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

/**
 * Copies field by field instead of spreading the row, so a further column in the row does not
 * reach the client unless it is added here.
 */
function addressRecord(row: AddressRow) {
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

const texts = addressTexts;

/**
 * With blankIsEmpty a value of spaces alone is refused as empty, with the label in the message,
 * instead of being stored.
 */
const addressText = (label: string, max: number) => text(label, { max, blankIsEmpty: true });

/**
 * Province, city and area share one label because the client sees them as one region: a fault in
 * any of them gives the same message. The mobile number has a single text for both a wrong type
 * and a wrong form.
 */
const addressBody = z.object({
  users_address: object({
    link_man_name: addressText('收货人', 50),
    province: addressText('所在地区', 50),
    city: addressText('所在地区', 50),
    area: addressText('所在地区', 50),
    address: addressText('详细地址', 200),
    link_man_mobile: z.string({ error: '请输入正确的手机号' }).refine(isPhoneNumber, '请输入正确的手机号'),
    is_default: z.boolean({ error: '默认地址格式错误' }).optional(),
  }),
});

/** The `users_address` object of a create or change body. */
function addressFields({ users_address: a }: z.infer<typeof addressBody>): AddressFields {
  // A body without is_default counts as false. A change that leaves it out therefore stores 0 and
  // takes the default away from that address; it does not keep the old value.
  return { ...a, is_default: a.is_default === true ? 1 : 0 };
}

/**
 * Used by the change and delete routes, so a malformed id is refused by the same rule before
 * either handler runs.
 */
const addressId = z.object({ id: idText('地址编号') });

export function addressRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // This path lies outside /v1/my/ and names requireUser itself. The other handlers here read
  // c.get('user') without doing so and rely on it being set.
  app.get('/v1/users_addresses', requireUser(deps), reply({ fields: { results: z.array(addressReply) } }), async (c) =>
    ok(c, { results: (await listAddresses(db, c.get('user').id)).map(addressRecord) }),
  );

  app.post('/v1/my/users_addresses', reply({ fields: { result: addressReply } }), body(addressBody), async (c) => {
    const fields = addressFields(c.req.valid('json'));
    // The owner is the user of the session and not a value from the body, so a client cannot file
    // an address under another account.
    const row = await createAddress(db, c.get('user').id, fields, now());
    return ok(c, { message: texts.saved, result: addressRecord(row) });
  });

  app.put('/v1/my/users_addresses/:id', reply({ fields: { result: addressReply } }), params(addressId), body(addressBody), async (c) => {
    const { id } = c.req.valid('param');
    const fields = addressFields(c.req.valid('json'));
    // The owner's id goes along with the address id. An address of another account is thereby
    // treated like one that does not exist.
    const row = await changeAddress(db, c.get('user').id, id, fields);
    return ok(c, { message: texts.saved, result: addressRecord(row) });
  });

  app.delete('/v1/my/users_addresses/:id', reply({}), params(addressId), async (c) => {
    const { id } = c.req.valid('param');
    // A falsy result covers both an unknown id and another owner's address, and both give the same
    // 404, so the reply does not tell them apart.
    if (!(await deleteUserAddress(db, c.get('user').id, id))) throw new ApiError(texts.notFound, 404);
    return ok(c, { message: texts.deleted });
  });

  return app;
}
