import { keepPickedFile } from './pickedFiles.web';
import type { ImagePick, ImagePicker, ImageSource } from './port';
import { logFailure } from '@/lib/debugLog';

let pending: ((pick: ImagePick) => void) | null = null;

/**
 * The browser's file chooser: a file input for images, which on phones offers the camera
 * directly for the camera entry (`capture`). The picked file is kept and handed out as an
 * object URL, which the upload reads back as the file's own bytes.
 */
export const imagePicker: ImagePicker = {
  pick(source: ImageSource): Promise<ImagePick> {
    // A chooser left open without an answer (a browser that tells no cancel) ends as cancelled.
    pending?.({ status: 'cancelled' });
    return new Promise<ImagePick>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      input.setAttribute('data-testid', `image-input-${source}`);
      input.style.display = 'none';
      const finish = (pick: ImagePick) => {
        if (pending !== finish) return;
        pending = null;
        input.remove();
        resolve(pick);
      };
      pending = finish;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { status: 'picked', path: keepPickedFile(file) } : { status: 'cancelled' });
      });
      input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        logFailure('imagePicker', error);
        finish({ status: 'failed' });
      }
    });
  },
};
