// The browser's photo picker: a file input, with `capture` for the camera.
// The chosen picture is decoded and drawn on a canvas scaled to fit the
// maximum size, so large camera photos never go up the wire at full size.
import { colors } from '@app/theme';
import { showActionSheet } from './actionSheet';
import type { PhotoPickerOptions, PhotoPickerResult, ShowPhotoPicker } from './photoPicker.types';

// The bundler reads this file in place of ./photoPicker: it carries the shared part too.
export * from './photoPicker.types';

type Source = 'camera' | 'library';

/** Size of a w × h picture scaled down (never up) to fit maxWidth × maxHeight. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Opens the browser's file chooser; null when the user closes it without a file. */
function chooseFile(source: Source): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: the window gets focus back
    // when the chooser closes; give a late change event a moment first.
    const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

type Decoded = { source: CanvasImageSource; width: number; height: number; release(): void };

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

function fileNameFor(original: string, type: string): string {
  const base = original.replace(/\.[^./\\]*$/, '').replace(/[/\\]/g, '_') || 'photo';
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** Decodes the picture and redraws it scaled to fit; PNG stays PNG (transparency), the rest becomes JPEG. */
async function scalePicture(file: File, options: Pick<PhotoPickerOptions, 'maxWidth' | 'maxHeight' | 'quality'>): Promise<PhotoPickerResult> {
  let decoded: Decoded;
  try {
    decoded = await decode(file);
  } catch (error) {
    console.info('picture could not be read', error);
    return { error: '无法读取图片' };
  }
  try {
    const size = fitWithin(decoded.width, decoded.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { error: '无法处理图片' };
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    if (type === 'image/jpeg') {
      // JPEG has no transparency: what was transparent becomes white, not black.
      context.fillStyle = colors.pictureGround;
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(decoded.source, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality ?? 1));
    if (!blob) return { error: '无法处理图片' };
    return { uri: URL.createObjectURL(blob), fileName: fileNameFor(file.name, type), type, width: size.width, height: size.height, file: blob };
  } finally {
    decoded.release();
  }
}

export const showPhotoPicker: ShowPhotoPicker = (options) =>
  new Promise((resolve) => {
    const choices = [options.takePhotoButtonTitle, options.chooseFromLibraryButtonTitle, options.cancelButtonTitle];
    // The file chooser must open inside the tap on the sheet (browsers only
    // open it during a user gesture), so it is started from onSelect itself.
    showActionSheet({ title: options.title, options: choices, cancelButtonIndex: 2 }, (index) => {
      if (index !== 0 && index !== 1) {
        resolve({ didCancel: true });
        return;
      }
      chooseFile(index === 0 ? 'camera' : 'library')
        .then((file): PhotoPickerResult | Promise<PhotoPickerResult> => (file ? scalePicture(file, options) : { didCancel: true }))
        .then(resolve, (error) => {
          console.info('photo picker failed', error);
          resolve({ error: String(error) });
        });
    });
  });
