import * as ImagePicker from 'expo-image-picker';

import type { Photo, PhotoChoice, Photos } from './photos.types';

// The camera and the gallery through expo-image-picker. The gallery is Android's photo picker,
// which needs no permission; the camera's permission is asked when the person presses "Tomar foto".

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.9, exif: false, base64: false };

function choiceOf(result: ImagePicker.ImagePickerResult): PhotoChoice {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const photo: Photo = { source: asset.uri, bytes: asset.fileSize ?? null, width: asset.width || null, height: asset.height || null };
  return { kind: 'photo', photo };
}

export const photos: Photos = {
  hasCamera: async () => true,
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'camera-denied' };
    return choiceOf(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  async choosePhoto() {
    return choiceOf(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
};
