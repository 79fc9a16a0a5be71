// The image upload service: one picture per request (multipart part "file"),
// stored under a new random name, answered with its address as plain text.
// The file name the client gives is never used.
import { Hono } from 'hono';
import { reply } from '../http/openapi';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Deps } from '../http/context';
import { fileUrl } from '../services/files';
import { MAX_UPLOAD_BYTES, readablePicture, sniffPicture } from '../services/images';
import { clientAddress, uploadOverLimit } from '../services/limits';
import { publicOrigin } from '../http/origin';
import { storeFile } from '../repositories/files';

/** Every upload is stored below this folder; comments accept only pictures from there. */
export const UPLOAD_ROOT = 'uploads';

// The multipart framing around the picture.
const FORM_OVERHEAD_BYTES = 64 * 1024;

const texts = {
  tooLarge: '图片不能超过5MB',
  noFile: '请选择要上传的图片',
  notPicture: '只能上传 JPEG、PNG 或 WebP 图片',
  unreadable: '图片已损坏或尺寸过大',
  badPrefix: 'prefix 只能包含字母、数字、下划线和连字符',
  tooMany: '上传过于频繁，请稍后再试',
};

/**
 * The "file" part of a multipart body, or null. Some phone clients declare
 * "multipart/form-data" without its boundary; the body's first line holds it.
 */
async function filePart(req: Request): Promise<Blob | null> {
  let type = req.headers.get('content-type') ?? '';
  if (!/^multipart\/form-data\b/i.test(type)) return null;
  const body = await req.arrayBuffer();
  if (!/;\s*boundary=/i.test(type)) {
    const head = Buffer.from(body.slice(0, 80)).toString('latin1');
    const m = /^--([0-9A-Za-z'()+_,./:=?-]{1,70})\r\n/.exec(head);
    if (!m) return null;
    type = `multipart/form-data; boundary=${m[1]}`;
  }
  try {
    // The React Native typings narrow the global FormData; Node's has get().
    const form = (await new Response(body, { headers: { 'content-type': type } }).formData()) as unknown as { get(name: string): unknown };
    const part = form.get('file');
    return part instanceof Blob ? part : null;
  } catch {
    return null;
  }
}

export function uploadRoutes({ db, settings, now }: Deps) {
  const app = new Hono<AppEnv>();

  app.post(
    '/upload',
    reply({ media: 'text/plain', summary: 'multipart part `file`: JPEG, PNG or WebP; the reply is the stored picture\'s address' }),
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES, onError: (c) => c.text(texts.tooLarge, 413) }),
    async (c) => {
      // `private` is accepted and changes nothing: every upload is served by its unguessable address.
      const prefix = c.req.query('prefix') ?? '';
      if (prefix !== '' && !/^[A-Za-z0-9_-]{1,32}$/.test(prefix)) return c.text(texts.badPrefix, 400);
      const file = await filePart(c.req.raw);
      if (!file) return c.text(texts.noFile, 400);
      if (file.size > MAX_UPLOAD_BYTES) return c.text(texts.tooLarge, 413);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = sniffPicture(bytes);
      if (!type) return c.text(texts.notPicture, 415);
      if (!(await readablePicture(bytes))) return c.text(texts.unreadable, 415);
      if (await uploadOverLimit(db, now(), clientAddress(c))) return c.text(texts.tooMany, 429);
      const path = await storeFile(db, { bytes, contentType: type, prefix: prefix ? `${UPLOAD_ROOT}/${prefix}` : UPLOAD_ROOT, at: now() });
      return c.text(fileUrl(publicOrigin(c, settings), path));
    },
  );

  return app;
}
