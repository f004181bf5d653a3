import type { FileUpload } from './ports';

/**
 * React Native streams a file part from its URI; the form only names it. Plain paths get the
 * "file://" scheme the native uploaders expect.
 */
export const fileUpload: FileUpload = {
  async appendFile(form, field, path, name, type) {
    const uri = path.startsWith('/') ? 'file://' + path : path;
    const part = { uri, name, type } as unknown as Blob;
    form.append(field, part, name);
  },
};
