/**
 * The files picked in this browser tab, by the object URL handed out for each. The upload reads
 * the picked file itself (its bytes and its own name) through its URL. Only the latest pick is
 * kept: a new pick releases the one before it.
 */
const files = new Map<string, File>();

export function keepPickedFile(file: File): string {
  for (const url of files.keys()) URL.revokeObjectURL(url);
  files.clear();
  const url = URL.createObjectURL(file);
  files.set(url, file);
  return url;
}

/** The picked file behind an object URL this tab handed out, if it is still kept. */
export function pickedFile(url: string): File | undefined {
  return files.get(url);
}
