/** Reading a picked photo for a multipart upload. */
export interface FileUpload {
  /**
   * Appends the file at `path` (a device path or file URI; in the browser the picker's blob: or
   * data: URL) to `form` as the part `field`, with the file name `name` (in the browser a picked
   * file keeps its own name) and the media type `type`. Rejects when the file cannot be read.
   */
  appendFile(
    form: FormData,
    field: string,
    path: string,
    name: string,
    type: string,
  ): Promise<void>;
}
