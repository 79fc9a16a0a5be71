// The image upload service: stores one picture and answers its address as text.
import { requestText } from '@api/transport';
import { config } from '@app/config';

/** Appended to a stored picture's address: a 160×160 cropped thumbnail at quality 90. */
export const THUMBNAIL_160_SUFFIX = '?x-oss-process=image/resize,m_fill,w_160,h_160,limit_0/quality,q_90';

export type UploadFile = { file: Blob; fileName: string };

/**
 * POST {uploadHost}/upload?private=1&prefix={uploadPrefix}, one multipart part
 * "file" declared as "multipart/form-data" (not the picture's own type; the
 * service reads the type from the bytes). Resolves with the picture's address,
 * or null when the upload failed.
 */
export async function uploadPicture({ file, fileName }: UploadFile): Promise<string | null> {
  const form = new FormData();
  form.append('file', new Blob([file], { type: 'multipart/form-data' }), fileName);
  const reply = await requestText('POST', '/upload', {
    base: config.uploadHost,
    query: { private: 1, prefix: config.uploadPrefix },
    body: form,
    accept: 'text/html',
  });
  if (!reply.ok) return null;
  const address = reply.text.trim();
  return address === '' ? null : address;
}
