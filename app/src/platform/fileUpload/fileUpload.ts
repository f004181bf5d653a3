import type { FileUpload } from './port';

/** React Native's form data takes a local file as { uri, name, type } and streams it. */
interface NativeFormData {
  append(name: string, value: { uri: string; name: string; type: string }): void;
}

/** Plain paths get the "file://" scheme the native uploaders expect. */
export const fileUpload: FileUpload = {
  async appendFile(form, field, path, name, type) {
    const uri = path.startsWith('/') ? 'file://' + path : path;
    (form as unknown as NativeFormData).append(field, { uri, name, type });
  },
};
