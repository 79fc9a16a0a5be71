// The user's own account: profile fields and the avatar.
import { api, type Reply } from '@app/api';

export type UserField = { nickname: string } | { gender: '男' | '女' };

/** PUT /v1/my/users/update with `user` holding exactly one field. */
export function updateUser(token: string, field: UserField): Promise<Reply> {
  return api.put('/v1/my/users/update', { token, body: { user: field } });
}

/** PUT /v1/my/users/update as a multipart form whose one part "user[avatar]" is the picture. */
export function uploadAvatar(token: string, picture: { file: Blob; fileName: string }): Promise<Reply> {
  const form = new FormData();
  // The part is declared as the form's own type; the backend reads the picture's type from its bytes.
  form.append('user[avatar]', new File([picture.file], picture.fileName, { type: 'multipart/form-data' }));
  return api.put('/v1/my/users/update', { token, body: form });
}
