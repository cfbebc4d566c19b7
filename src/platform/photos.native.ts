import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './types';

// A phone camera's picture runs to several megabytes at full quality, past what the backend takes:
// every picture is sent at most this long on its longest side, as a JPEG of this quality.
export const LONGEST_SIDE = 1600;
export const JPEG_QUALITY = 0.8;

/** The picture scaled down to the longest side (never up) and saved as JPEG; its Base64 text. */
async function uploadable(uri: string): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const { width, height } = original;
  const image =
    Math.max(width, height) > LONGEST_SIDE
      ? await ImageManipulator.manipulate(original)
          .resize(width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE })
          .renderAsync()
      : original;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
  return saved.base64 ?? new File(saved.uri).base64();
}

async function fileOf(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return uploadable(asset.uri);
}

export const photos = {
  needsCameraPermission: true,
  async take() {
    return fileOf(await ImagePicker.launchCameraAsync({ allowsEditing: false }));
  },
  async choose() {
    // Pictures only: the profile photo is a still image, and the backend takes nothing else.
    return fileOf(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [4, 4],
        quality: 1,
      }),
    );
  },
} satisfies PhotoPicker;
