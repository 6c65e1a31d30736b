import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './picked-file';

export type ImageSource = 'camera' | 'gallery';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  // Receipts must stay readable: no compression.
  quality: 1,
};

/** The phone's image picker, behind an object so that tests can stand in for it. */
export const imagePicker = {
  /**
   * One image from the camera or the gallery; null when cancelled or refused. `quality` (0 to 1)
   * compresses it, for pictures that need not stay sharp to the pixel (logos).
   */
  async pick(source: ImageSource, { quality }: { quality?: number } = {}): Promise<PickedFile | null> {
    try {
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
      }
      const options = quality === undefined ? OPTIONS : { ...OPTIONS, quality };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, name: asset.fileName ?? null, type: asset.mimeType ?? null };
    } catch {
      return null;
    }
  },
};
