import { type FormFile, isBlob, uploadFileName } from './picked-file';

export type { FormFile, PickedFile } from './picked-file';

/**
 * Appends a file part. React Native's FormData takes the file's address and streams it; the
 * part keeps the picked type because Android refuses binary parts without one.
 */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const name = uploadFileName(file);
  if (isBlob(file)) {
    form.append(field, file, name);
    return;
  }
  const part = { uri: file.uri, name, type: file.type || 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
}
