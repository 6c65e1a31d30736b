import { Image } from 'expo-image';

/** Drops every cached image, stored then live, so the next account sees none of the last one's. */
export async function clearImageCache(): Promise<void> {
  await Image.clearDiskCache();
  await Image.clearMemoryCache();
}
