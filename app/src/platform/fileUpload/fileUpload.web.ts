import { pickedFile } from '../imagePicker/pickedFiles.web';
import type { FileUpload } from './port';

/**
 * In the browser the picker hands out an object URL of the picked file: the part carries that
 * file's own bytes and its own name. Any other blob: or data: URL is read back into a Blob.
 */
export const fileUpload: FileUpload = {
  async appendFile(form, field, path, name, type) {
    const picked = pickedFile(path);
    if (picked) {
      form.append(field, new Blob([await picked.arrayBuffer()], { type }), picked.name || name);
      return;
    }
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`cannot read ${name}`);
    const bytes = await reply.arrayBuffer();
    form.append(field, new Blob([bytes], { type }), name);
  },
};
