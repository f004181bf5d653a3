import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ImagePick, ImagePicker, ImageSource } from '@/platform';

/** The first bytes of a JPEG and a little more: enough for a photo that the upload reads. */
export const FAKE_PHOTO_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

const folder = mkdtempSync(join(tmpdir(), 'tessaline-picked-'));

/** Writes a photo file on the test machine's disk and returns its path. */
export function photoFile(name: string, bytes: Buffer = FAKE_PHOTO_BYTES): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * The camera and the gallery as a test drives them: each pick takes the next queued answer
 * (`answer`), or is held until the test settles it (`hold`); without either, a photo file.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  private readonly answers: ImagePick[] = [];
  private held: ((pick: ImagePick) => void)[] = [];
  private holding = false;

  /** Queues the answers of the next picks, in order. */
  answer(...picks: ImagePick[]): void {
    this.answers.push(...picks);
  }

  /** Keeps later picks open until `settle` answers them. */
  hold(): void {
    this.holding = true;
  }

  /** Answers the oldest pick that is held open. */
  settle(pick: ImagePick): void {
    const next = this.held.shift();
    if (!next) throw new Error('no pick is open');
    next(pick);
  }

  pick(source: ImageSource): Promise<ImagePick> {
    this.picks.push(source);
    if (this.holding) return new Promise((resolve) => this.held.push(resolve));
    const next = this.answers.shift();
    return Promise.resolve(next ?? { status: 'picked', path: photoFile(`${source}.jpg`) });
  }
}
