// The address book's changes: at most MAX_ADDRESSES per user, each change
// behind the user's row lock so two requests cannot pass the limit together.
import { lockUser } from '../db/dialect';
import type { Db } from '../db/tables';
import { isoTime } from '../http/context';
import { ApiError } from '../http/envelope';
import { countAddresses, insertAddress, updateUserAddress, type AddressFields } from '../repositories/addresses';

const MAX_ADDRESSES = 50;

export const addressTexts = {
  notFound: '收货地址不存在',
  tooMany: `收货地址最多${MAX_ADDRESSES}个`,
  saved: '保存成功',
  deleted: '删除成功',
};

export function createAddress(db: Db, userId: number, fields: AddressFields, now: number) {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    if ((await countAddresses(trx, userId)) >= MAX_ADDRESSES) throw new ApiError(addressTexts.tooMany);
    return insertAddress(trx, userId, fields, isoTime(now));
  });
}

export function changeAddress(db: Db, userId: number, id: number, fields: AddressFields) {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const changed = await updateUserAddress(trx, userId, id, fields);
    if (!changed) throw new ApiError(addressTexts.notFound, 404);
    return changed;
  });
}
