/**
 * The one length rule for a new password (registration, reset, change): at least six characters,
 * counted in code points, so that a character outside the basic plane (an emoji) counts once.
 */
export function isPasswordTooShort(password: string): boolean {
  return [...password].length < 6;
}
