// Uploaded pictures: the type told by the bytes themselves, and thumbnails
// described by an "x-oss-process" text such as
// "image/resize,m_fill,w_160,h_160,limit_0/quality,q_90".
import sharp from 'sharp';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Larger pictures are refused at upload, and nothing larger is decoded. */
const MAX_PIXELS = 40_000_000;
const MAX_THUMB_SIDE = 4096;

type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/** JPEG, PNG or WebP by their signatures; null for anything else. */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** Whether sharp can read the picture and its size is within bounds. */
export async function readablePicture(bytes: Uint8Array): Promise<boolean> {
  try {
    const meta = await sharp(bytes, { limitInputPixels: MAX_PIXELS }).metadata();
    return Boolean(meta.width && meta.height && meta.width * meta.height <= MAX_PIXELS);
  } catch {
    return false;
  }
}

interface Thumb {
  mode: 'lfit' | 'mfit' | 'fill' | 'pad' | 'fixed';
  width?: number;
  height?: number;
  /** limit_1 (the default): never enlarge. */
  enlarge: boolean;
  quality?: number;
}

const modes = new Set(['lfit', 'mfit', 'fill', 'pad', 'fixed']);

function whole(text: string, min: number, max: number): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/** Applies one "key_value" argument of a step; false when it is not understood. */
function applyArg(thumb: Thumb, op: string, key: string, value: string): boolean {
  if (op === 'resize' && key === 'm' && modes.has(value)) {
    thumb.mode = value as Thumb['mode'];
    return true;
  }
  if (op === 'resize' && (key === 'w' || key === 'h')) {
    const n = whole(value, 1, MAX_THUMB_SIDE);
    if (n === null) return false;
    if (key === 'w') thumb.width = n;
    else thumb.height = n;
    return true;
  }
  if (op === 'resize' && key === 'limit' && (value === '0' || value === '1')) {
    thumb.enlarge = value === '0';
    return true;
  }
  if (op === 'quality' && (key === 'q' || key === 'Q')) {
    const n = whole(value, 1, 100);
    if (n === null) return false;
    thumb.quality = n;
    return true;
  }
  return false;
}

/** The thumbnail an x-oss-process text asks for, or an error text. */
export function parseProcess(text: string): Thumb | string {
  const steps = text.split('/');
  if (steps[0] !== 'image' || steps.length < 2 || steps.length > 4) return 'x-oss-process 格式错误';
  const thumb: Thumb = { mode: 'lfit', enlarge: false };
  const seen = new Set<string>();
  for (const step of steps.slice(1)) {
    const [op, ...args] = step.split(',');
    if (op !== 'resize' && op !== 'quality') return `不支持的处理: ${op}`;
    if (seen.has(op)) return `重复的处理: ${op}`;
    seen.add(op);
    for (const arg of args) {
      const cut = arg.indexOf('_');
      if (cut <= 0 || !applyArg(thumb, op, arg.slice(0, cut), arg.slice(cut + 1))) return `不支持的参数: ${step}`;
    }
  }
  if (seen.has('resize') && thumb.width === undefined && thumb.height === undefined) return '缩放需要宽或高';
  return thumb;
}

const fits = { lfit: 'inside', mfit: 'outside', fill: 'cover', pad: 'contain', fixed: 'fill' } as const;

/** The thumbnail in the picture's own format. */
export async function makeThumbnail(bytes: Uint8Array, type: string, thumb: Thumb): Promise<Buffer> {
  let image = sharp(bytes, { limitInputPixels: MAX_PIXELS }).rotate();
  if (thumb.width !== undefined || thumb.height !== undefined) {
    // One side alone keeps the proportions, whatever the mode.
    const both = thumb.width !== undefined && thumb.height !== undefined;
    image = image.resize({
      width: thumb.width,
      height: thumb.height,
      fit: both ? fits[thumb.mode] : 'inside',
      withoutEnlargement: !thumb.enlarge,
      background: { r: 255, g: 255, b: 255, alpha: 1 },
    });
  }
  const quality = thumb.quality;
  if (type === 'image/jpeg') return image.jpeg({ quality: quality ?? 80 }).toBuffer();
  if (type === 'image/webp') return image.webp({ quality: quality ?? 80 }).toBuffer();
  return image.png().toBuffer();
}
