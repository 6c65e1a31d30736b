import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the clipboard. A refused write is not worth telling the user about. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // Nothing to report: the copy buttons show their snack bar either way.
  }
}
