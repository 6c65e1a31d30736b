/*
 * Covers how picked pictures are scaled down before upload. One suite checks the size arithmetic
 * of fittedSize alone; the other runs imagePicker.pick with a mocked gallery and resizer, and
 * looks at both the resize request and the file handed back.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fittedSize, imagePicker } from '../image-picker';

// The device: its gallery and its image resizer (a bare stub under Jest).
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Only manipulateAsync is replaced. SaveFormat stays real because both the picker and the
// expectations below read it.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  manipulateAsync: jest.fn(),
}));
const gallery = jest.mocked(launchImageLibraryAsync);
const resize = jest.mocked(manipulateAsync);

/**
 * Makes the gallery return one picture with these dimensions. No file is read: the picker works
 * from the reported width, height and type.
 */
function galleryGives(width: number, height: number, mimeType: string, fileName: string) {
  gallery.mockResolvedValue({
    canceled: false,
    assets: [{ uri: `file:///photos/${fileName}`, width, height, mimeType, fileName, type: 'image' }],
  });
}

describe('fittedSize', () => {
  // The tighter side sets the scale: 800×1600 in 600×600 gives min(0.75, 0.375), so 300×600.
  // Without maxHeight only the width counts, so 400×3000 is left alone. For 5000×3 the height
  // comes to about 0.3, rounds to 0 and is raised to 1.
  it.each([
    [2048, 1536, { maxWidth: 512 }, { width: 512, height: 384 }],
    [400, 3000, { maxWidth: 512 }, null],
    [512, 512, { maxWidth: 512 }, null],
    [1200, 800, { maxWidth: 600, maxHeight: 600 }, { width: 600, height: 400 }],
    [800, 1600, { maxWidth: 600, maxHeight: 600 }, { width: 300, height: 600 }],
    [601, 601, { maxWidth: 600, maxHeight: 600 }, { width: 600, height: 600 }],
    [5000, 3, { maxWidth: 512 }, { width: 512, height: 1 }],
    [0, 0, { maxWidth: 512 }, null],
  ])('%i×%i inside %j: %j', (width, height, box, expected) => {
    expect(fittedSize({ width, height }, box)).toEqual(expected);
  });
});

describe('a picture larger than asked for', () => {
  // mockReset drops recorded calls as well as set replies, which the not.toHaveBeenCalled check
  // further down relies on.
  beforeEach(() => {
    gallery.mockReset();
    resize.mockReset();
  });

  it('comes back resized on the device, a PNG kept a PNG', async () => {
    galleryGives(2048, 1536, 'image/png', 'logo.png');
    resize.mockResolvedValue({ uri: 'file:///cache/resized.png', width: 512, height: 384 });
    const file = await imagePicker.pick('gallery', { quality: 0.85, maxWidth: 512 });
    expect(resize).toHaveBeenCalledWith(
      'file:///photos/logo.png',
      [{ resize: { width: 512, height: 384 } }],
      {
        format: SaveFormat.PNG,
        compress: 0.85,
      },
    );
    expect(file).toEqual({ uri: 'file:///cache/resized.png', name: 'logo.png', type: 'image/png' });
  });

  // Height decides here: 600 / 1800 is a third, so 1200 becomes 400. The name's extension follows
  // the new format, from .HEIC to .jpg.
  it('becomes a JPEG at the quality asked for when it is not a PNG', async () => {
    galleryGives(1200, 1800, 'image/heic', 'IMG_0042.HEIC');
    resize.mockResolvedValue({ uri: 'file:///cache/resized.jpg', width: 400, height: 600 });
    const file = await imagePicker.pick('gallery', { quality: 0.9, maxWidth: 600, maxHeight: 600 });
    expect(resize.mock.calls[0]?.[1]).toEqual([{ resize: { width: 400, height: 600 } }]);
    expect(resize.mock.calls[0]?.[2]).toEqual({ format: SaveFormat.JPEG, compress: 0.9 });
    expect(file).toEqual({ uri: 'file:///cache/resized.jpg', name: 'IMG_0042.jpg', type: 'image/jpeg' });
  });

  it('goes as picked when it fits, when no size is asked for, or when the device cannot resize', async () => {
    galleryGives(300, 200, 'image/png', 'small.png');
    const picked = { uri: 'file:///photos/small.png', name: 'small.png', type: 'image/png' };
    expect(await imagePicker.pick('gallery', { maxWidth: 512 })).toEqual(picked);
    galleryGives(4000, 3000, 'image/jpeg', 'receipt.jpg');
    // At 4000×3000 the picture is still returned untouched, because without maxWidth the picker
    // never reaches the resizing step.
    expect(await imagePicker.pick('gallery')).toEqual({
      uri: 'file:///photos/receipt.jpg',
      name: 'receipt.jpg',
      type: 'image/jpeg',
    });
    // Has to be checked before the next pick, which does call the resizer.
    expect(resize).not.toHaveBeenCalled();
    // The gallery still gives the 4000×3000 receipt, so a resize is attempted; its failure yields
    // the original file instead of an error or null.
    resize.mockRejectedValue(new Error('out of memory'));
    expect(await imagePicker.pick('gallery', { maxWidth: 512 })).toMatchObject({
      uri: 'file:///photos/receipt.jpg',
    });
  });
});
