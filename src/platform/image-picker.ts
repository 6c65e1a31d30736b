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
  /** One image from the camera or the gallery; null when cancelled or refused. */
  async pick(source: ImageSource): Promise<PickedFile | null> {
    try {
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
      }
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(OPTIONS)
          : await ImagePicker.launchImageLibraryAsync(OPTIONS);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, name: asset.fileName ?? null, type: asset.mimeType ?? null };
    } catch {
      return null;
    }
  },
};
