import type { CompressedFile } from './imageCompressor';

/** Adds a file to a multipart form: React Native's form reads the file from its address itself. */
export async function appendFile(form: FormData, field: string, file: CompressedFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: 'application/octet-stream' } as unknown as Blob);
}
