import { readFile } from 'node:fs/promises';

import type { FileUpload } from '@/platform';

/** Reads the file from the test machine's disk, so the real bytes go into the multipart body. */
export class FakeFileUpload implements FileUpload {
  readonly paths: string[] = [];

  async appendFile(form: FormData, field: string, path: string, name: string, type: string) {
    this.paths.push(path);
    const bytes = await readFile(path);
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  }
}
