/** @jest-environment node */
import { appendFormFile } from '../form-file.web';

describe('appendFormFile in the browser', () => {
  it('fetches the picked file into bytes under the picker name', async () => {
    // The browser's picker hands out a blob: address; the page's fetch reads it back.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png-bytes'])));
    const form = new FormData();
    // The blob: address holds no usable file name, so the part's name has to come from the picker.
    await appendFormFile(form, 'receipt', {
      uri: 'blob:http://localhost/5e1c',
      name: 'recu.png',
      type: 'image/png',
    });
    const part = form.get('receipt') as File;
    expect(part.name).toBe('recu.png');
    // Reading the part back proves that the fetched bytes were appended, not the address object
    // used on the phone.
    expect(await part.text()).toBe('png-bytes');
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/5e1c');
    fetchSpy.mockRestore();
  });

  // A Blob skips the fetch and has no picker name, so the part is called "receipt".
  it('takes bytes as they are', async () => {
    const form = new FormData();
    await appendFormFile(form, 'receipt', new Blob(['abc']));
    const part = form.get('receipt') as File;
    expect(part.name).toBe('receipt');
    expect(await part.text()).toBe('abc');
  });
});
