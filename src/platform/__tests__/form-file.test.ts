/*
 * Checks how a picked file becomes a form part on the phone, and how its upload name is chosen.
 * The first suite runs appendFormFile against React Native's own FormData and inspects the parts;
 * the second feeds uploadFileName different addresses directly.
 */
import { appendFormFile } from '../form-file';
import { uploadFileName } from '../picked-file';

// React Native's FormData, as the app runs it: file parts are address objects it streams itself.
type Part = {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
};
interface PartedFormData extends FormData {
  getParts(): Part[];
}
/**
 * Loaded by path with requireActual to get the real React Native class, whose getParts() exposes
 * what was appended.
 */
const NativeFormData: new () => PartedFormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

describe('appendFormFile on the phone', () => {
  it('sends the picked file by its address, named by its last path segment, with its type', async () => {
    const form = new NativeFormData();
    await appendFormFile(form, 'receipt', {
      uri: 'file:///data/user/0/cache/ImagePicker/4F2A.jpeg',
      name: null,
      type: 'image/jpeg',
    });
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'receipt',
        uri: 'file:///data/user/0/cache/ImagePicker/4F2A.jpeg',
        name: '4F2A.jpeg',
        type: 'image/jpeg',
      }),
    ]);
  });

  it('gives a part without a type a generic one, which Android requires', async () => {
    const form = new NativeFormData();
    // With neither name nor type given, the name comes from the address and the type from the
    // fallback.
    await appendFormFile(form, 'receipt', { uri: 'file:///x/r.png' });
    expect(form.getParts()[0]).toMatchObject({ name: 'r.png', type: 'application/octet-stream' });
  });
});

describe('uploadFileName', () => {
  // A given name wins over the address, a query string is dropped, and a blob: address without a
  // name falls back to "receipt".
  it.each([
    [{ uri: 'file:///cache/a/b.jpg?v=1' }, 'b.jpg'],
    [{ uri: 'content://media/external/images/42' }, '42'],
    [{ uri: 'data:image/png;base64,AAAA', name: 'photo.png' }, 'photo.png'],
    [{ uri: 'blob:http://localhost/5e1c', name: null }, 'receipt'],
    [{ uri: 'file:///cache/dir/', name: 'n.jpg' }, 'n.jpg'],
  ])('names %j %j', (file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });
});
