import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './picked-file';

export type ImageSource = 'camera' | 'gallery';

/** The largest picture an upload takes, in pixels; no height limit when `maxHeight` is absent. */
export interface ImageBox {
  maxWidth: number;
  maxHeight?: number;
}

export interface PickOptions extends Partial<ImageBox> {
  /** 0 to 1: compresses the picture, for those that need not stay sharp to the pixel (logos). */
  quality?: number;
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  // Receipts must stay readable: no compression.
  quality: 1,
};

/**
 * The size a picture of `width` × `height` takes inside `box`, its proportions kept and its
 * sides whole; null when it already fits (or its size is unknown) and stays as it is.
 */
export function fittedSize(
  { width, height }: { width: number; height: number },
  box: ImageBox,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(box.maxWidth / width, (box.maxHeight ?? Infinity) / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Brings a picked picture inside `box` on the device, so that a phone photo does not travel at
 * full size. A PNG stays a PNG (logos keep their transparency); anything else becomes a JPEG at
 * `quality`. Should the device fail to resize, the picture goes as it was picked.
 */
async function fitInside(
  file: PickedFile,
  size: { width: number; height: number },
  box: ImageBox,
  quality: number,
): Promise<PickedFile> {
  const fitted = fittedSize(size, box);
  if (!fitted) return file;
  const png = file.type === 'image/png';
  try {
    const resized = await manipulateAsync(file.uri, [{ resize: fitted }], {
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: quality,
    });
    const name = file.name ? file.name.replace(/\.[^./]*$/, '') + (png ? '.png' : '.jpg') : null;
    return { uri: resized.uri, name, type: png ? 'image/png' : 'image/jpeg' };
  } catch {
    return file;
  }
}

/** The phone's image picker, behind an object so that tests can stand in for it. */
export const imagePicker = {
  /**
   * One image from the camera or the gallery, compressed to `quality` and brought inside
   * `maxWidth` × `maxHeight` when given; null when cancelled or refused.
   */
  async pick(
    source: ImageSource,
    { quality, maxWidth, maxHeight }: PickOptions = {},
  ): Promise<PickedFile | null> {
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
      const file = { uri: asset.uri, name: asset.fileName ?? null, type: asset.mimeType ?? null };
      if (maxWidth === undefined) return file;
      return await fitInside(file, asset, { maxWidth, maxHeight }, quality ?? 1);
    } catch {
      return null;
    }
  },
};
