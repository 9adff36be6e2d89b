import type { CompressedFile } from './imageCompressor';

/** Adds a file to a multipart form: in the browser its bytes, read back from its address. */
export async function appendFile(form: FormData, field: string, file: CompressedFile): Promise<void> {
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`could not read ${file.name}`);
  const bytes = await answer.blob();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), file.name);
}
