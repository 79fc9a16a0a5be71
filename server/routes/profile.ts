// The user's own profile: nickname and gender as JSON, the avatar as a
// multipart upload. Setting the first avatar completes the profile, which
// earns its points once per account.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { reply } from '../http/openapi';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, fail, objectField, ok, readBody, texts } from '../http/envelope';
import { MAX_UPLOAD_BYTES, readablePicture, sniffPicture } from '../services/images';
import { setAvatar } from '../domain/profile';
import { updateUserFields } from '../repositories/users';

const MAX_NICKNAME_LENGTH = 32;
export const UPDATE_PATH = '/v1/my/users/update';
/** Room for the multipart framing around the largest picture. */
const MAX_UPDATE_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

const AVATAR_PART = 'user[avatar]';

function fieldChange(user: Record<string, unknown>): { nickname: string } | { gender: string } {
  const keys = Object.keys(user);
  if (keys.length !== 1) throw new ApiError(texts.badRequest);
  if (keys[0] === 'nickname') {
    const nickname = user.nickname;
    if (typeof nickname !== 'string') throw new ApiError('昵称格式错误');
    // An empty nickname is allowed: the profile then shows its placeholder.
    if ([...nickname].length > MAX_NICKNAME_LENGTH) throw new ApiError('昵称过长');
    if ([...nickname].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) throw new ApiError('昵称格式错误');
    return { nickname };
  }
  if (keys[0] === 'gender') {
    if (user.gender !== '男' && user.gender !== '女') throw new ApiError('性别格式错误');
    return { gender: user.gender };
  }
  throw new ApiError(texts.badRequest);
}

export function profileRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  async function updateAvatar(c: Context<AppEnv>) {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw new ApiError(texts.badRequest);
    }
    const file = form[AVATAR_PART];
    if (!(file instanceof File)) throw new ApiError('请选择头像图片');
    if (file.size > MAX_UPLOAD_BYTES) throw new ApiError('图片不能超过5MB', 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The declared type is not trusted: the picture's own bytes tell it.
    const contentType = sniffPicture(bytes);
    if (!contentType || !(await readablePicture(bytes))) throw new ApiError('只支持 JPEG、PNG 或 WebP 图片');
    await setAvatar(db, c.get('user').id, { bytes, contentType }, now());
    return ok(c, { message: '头像已更新' });
  }

  app.put(
    UPDATE_PATH,
    reply({ summary: 'JSON { user: { nickname } } or { user: { gender } }, or a multipart form with the part `user[avatar]`' }),
    bodyLimit({ maxSize: MAX_UPDATE_BODY_BYTES, onError: (c) => fail(c, '图片不能超过5MB', 413) }),
    async (c) => {
      const type = c.req.header('Content-Type') ?? '';
      if (/^multipart\/form-data\b/i.test(type)) return updateAvatar(c);
      const body = await readBody(c);
      const change = fieldChange(objectField(body, 'user'));
      await updateUserFields(db, c.get('user').id, change);
      return ok(c, { message: '修改成功' });
    },
  );

  return app;
}
