/** A file chosen with the image picker, as the upload forms take it. */
export interface PickedFile {
  uri: string;
  /** The picker's own file name, when it gives one. */
  name?: string | null;
  /** The picker's media type, when it gives one. */
  type?: string | null;
}

/** A picked file, or the bytes themselves (tests, and callers that already hold them). */
export type FormFile = PickedFile | Blob;

export function isBlob(file: FormFile): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** The name the upload carries: the last segment of the file's path, else the picker's name. */
export function uploadFileName(file: FormFile): string {
  if (isBlob(file)) {
    const name = (file as Partial<File>).name;
    return typeof name === 'string' && name !== '' ? name : 'receipt';
  }
  // Browsers pick into data: and blob: addresses, whose "path" is no file name.
  const isLocalPath = !/^(data|blob):/i.test(file.uri);
  const segment = isLocalPath ? (file.uri.split(/[?#]/)[0]!.split('/').pop() ?? '') : '';
  return segment !== '' ? segment : file.name || 'receipt';
}
