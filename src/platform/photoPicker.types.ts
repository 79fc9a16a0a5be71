// Taking a photo with the camera or choosing one from the gallery. The sheet
// offers both choices and a cancel; the picture comes back scaled down to fit
// the maximum size.
export type PhotoPickerOptions = {
  /** Title of the choice sheet, e.g. "上传图片". */
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  cancelButtonTitle: string;
  /** 0…1; 1 is full quality. */
  quality?: number;
  /** The picture is scaled down (never up) to fit maxWidth × maxHeight. */
  maxWidth: number;
  maxHeight: number;
  /** Keep taken photos out of device backups (no meaning on every platform). */
  skipBackup?: boolean;
};

/**
 * Any of `didCancel`, `error`, `customButton` set means there is no picture.
 * Otherwise `uri` is a local address of the picture, `fileName` its name and
 * `file` its bytes (what an upload sends).
 */
export type PhotoPickerResult = {
  didCancel?: boolean;
  error?: string;
  customButton?: string;
  uri?: string;
  fileName?: string;
  type?: string;
  width?: number;
  height?: number;
  file?: Blob;
};

export type PickedPhoto = Required<Pick<PhotoPickerResult, 'uri' | 'fileName' | 'type' | 'width' | 'height' | 'file'>>;

export type ShowPhotoPicker = (options: PhotoPickerOptions) => Promise<PhotoPickerResult>;

/** True when the result holds a picture. */
export function hasPhoto(result: PhotoPickerResult): result is PickedPhoto & PhotoPickerResult {
  return !result.didCancel && !result.error && !result.customButton && !!result.uri && !!result.file;
}
