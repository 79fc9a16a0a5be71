// The photo picker on Android: the choice sheet, then react-native-image-picker's
// camera or gallery, scaled down by the library to fit the maximum size. A
// refused permission shows the picker's own permission dialog and returns an error.
import { Alert, Linking, PermissionsAndroid, Platform } from 'react-native';
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';
import { showActionSheet } from './actionSheet';
import type { PhotoPickerOptions, PhotoPickerResult, ShowPhotoPicker } from './photoPicker.types';

export * from './photoPicker.types';

const PERMISSION_DIALOG = {
  title: 'Permission denied',
  text: 'To be able to take pictures with your camera and choose images from your library.',
  retry: 're-try',
  sure: "I'm sure",
} as const;

function showPermissionDialog() {
  Alert.alert(
    PERMISSION_DIALOG.title,
    PERMISSION_DIALOG.text,
    [
      { text: PERMISSION_DIALOG.retry, onPress: () => void Linking.openSettings().catch(() => undefined) },
      { text: PERMISSION_DIALOG.sure, style: 'cancel' },
    ],
    { cancelable: false },
  );
}

async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

async function pictureOf(response: ImagePickerResponse): Promise<PhotoPickerResult> {
  if (response.didCancel) return { didCancel: true };
  if (response.errorCode === 'permission') {
    showPermissionDialog();
    return { error: 'permission' };
  }
  if (response.errorCode) return { error: response.errorMessage || response.errorCode };
  const asset = response.assets?.[0];
  if (!asset?.uri) return { error: 'no picture' };
  // What an upload sends: the picture's bytes, read back from its local file.
  const file = await (await fetch(asset.uri)).blob();
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? 'photo.jpg',
    type: asset.type ?? 'image/jpeg',
    width: asset.width ?? 0,
    height: asset.height ?? 0,
    file,
  };
}

async function pick(source: 'camera' | 'library', options: PhotoPickerOptions): Promise<PhotoPickerResult> {
  const settings = {
    mediaType: 'photo' as const,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    quality: (options.quality ?? 1) as 1,
    saveToPhotos: false,
  };
  if (source === 'camera') {
    if (!(await cameraAllowed())) {
      showPermissionDialog();
      return { error: 'permission' };
    }
    return pictureOf(await launchCamera({ ...settings, cameraType: 'back' }));
  }
  return pictureOf(await launchImageLibrary({ ...settings, selectionLimit: 1 }));
}

export const showPhotoPicker: ShowPhotoPicker = (options) =>
  new Promise((resolve) => {
    const choices = [options.takePhotoButtonTitle, options.chooseFromLibraryButtonTitle, options.cancelButtonTitle];
    showActionSheet({ title: options.title, options: choices, cancelButtonIndex: 2 }, (index) => {
      if (index !== 0 && index !== 1) {
        resolve({ didCancel: true });
        return;
      }
      pick(index === 0 ? 'camera' : 'library', options).then(resolve, (error: unknown) => {
        console.info('photo picker failed', error);
        resolve({ error: String(error) });
      });
    });
  });
