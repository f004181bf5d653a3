import type { FileUpload } from './port';

/** In the browser the picker gives a blob: or data: URL; its bytes are read into a Blob. */
export const fileUpload: FileUpload = {
  async appendFile(form, field, path, name, type) {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`cannot read ${name}`);
    const bytes = await reply.arrayBuffer();
    form.append(field, new Blob([bytes], { type }), name);
  },
};
