/** Where a photo comes from: the device camera or its photo gallery. */
export type ImageSource = 'camera' | 'gallery';

/** How a pick ended. */
export type ImagePick =
  /**
   * A photo was chosen. `path` is what the multipart upload reads: a file URI on phones, an
   * object URL of the picked file in the browser.
   */
  | { status: 'picked'; path: string }
  /** The parent closed the camera or the gallery without a photo. */
  | { status: 'cancelled' }
  /** The parent has refused this app the camera or the photos; only the phone's settings can allow it now. */
  | { status: 'denied' }
  /** The camera or the gallery could not be opened (no camera, a failure of the system picker). */
  | { status: 'failed' };

/** The camera and the photo gallery, each behind its own permission. */
export interface ImagePicker {
  /**
   * Asks for the permission the source needs, then opens it with its plain settings: full size,
   * full quality, no editing, the rear camera preferred. Never rejects.
   */
  pick(source: ImageSource): Promise<ImagePick>;
}
