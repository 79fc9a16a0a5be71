// The profile's avatar: the picture is stored and named in one transaction,
// and the first avatar completes the profile, which earns its points once.
import { lockUser } from '../db/dialect';
import type { Db } from '../db/tables';
import { storeFile } from '../repositories/files';
import { addPointsEntry, recordTaskReward } from '../repositories/points';
import { updateUserFields } from '../repositories/users';

export const PROFILE_REWARD_CENTS = 20000;

export function setAvatar(db: Db, userId: number, picture: { bytes: Uint8Array; contentType: string }, at: number): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const path = await storeFile(trx, { ...picture, prefix: 'avatars', at });
    await updateUserFields(trx, userId, { avatar_url: path });
    if (await recordTaskReward(trx, { userId, task: 'profile', at })) {
      await addPointsEntry(trx, { userId, cents: PROFILE_REWARD_CENTS, reason: '完善信息', at });
    }
  });
}
