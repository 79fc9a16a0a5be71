// The account's forms: registration, the password reset, and the changes of
// the user record (a field, the avatar).
import { register, updatePassword, updateUser, uploadAvatar, type RegisterParams, type UpdatePasswordParams, type UserField } from '@api/account';
import type { Reply } from '@api/transport';

export type { RegisterParams, UpdatePasswordParams, UserField };

export function registerAccount(params: RegisterParams): Promise<Reply> {
  return register(params);
}

/** Proven by the SMS code, so without the token. */
export function resetPassword(params: UpdatePasswordParams): Promise<Reply> {
  return updatePassword(params);
}

/** One field of the user record. */
export function changeUserField(token: string, field: UserField): Promise<Reply> {
  return updateUser(token, field);
}

export function changeAvatar(token: string, picture: { file: Blob; fileName: string }): Promise<Reply> {
  return uploadAvatar(token, picture);
}
