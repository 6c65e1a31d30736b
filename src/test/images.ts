/** A valid 1×1 PNG: the smallest upload that the stand-in takes as an image. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwAFgwJ/lN6pJQAAAABJRU5ErkJggg==',
  'base64',
);

/** The opening bytes of a JPEG (an SOI marker and a JFIF segment), enough for the stand-in's check. */
export const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/** The opening bytes of a WebP file: a RIFF container of the WEBP form. */
export const WEBP_HEAD = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0x00, 0x00, 0x00]),
  Buffer.from('WEBPVP8 '),
]);
