import { Linking } from 'react-native';

/** Opens a web link in the phone's browser; resolves false when nothing could open it. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
