import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';

/** The SHA-256 of `text` (UTF-8) as lowercase hex. On the web it needs a secure origin. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
}

/** `count` bytes from the platform's secure random source, as lowercase hex. */
export function randomHex(count: number): string {
  return Array.from(getRandomBytes(count), (b) => b.toString(16).padStart(2, '0')).join('');
}
