import { type FormFile, isBlob, uploadFileName } from './picked-file';

export type { FormFile, PickedFile } from './picked-file';

/** Appends a file part: browsers need the bytes, so a picked file is fetched from its address. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const blob = isBlob(file) ? file : await (await fetch(file.uri)).blob();
  form.append(field, blob, uploadFileName(file));
}
