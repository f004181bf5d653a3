import type { Dialler } from '@/platform/dialler/port';
import { telUri } from '@/platform/dialler/telUri';

/** A dialler that records the numbers it was asked to call. */
export class FakeDialler implements Dialler {
  readonly calls: string[] = [];
  /** True: behave as the browser does, with call buttons as links. */
  links = false;

  async call(number: string) {
    this.calls.push(number);
  }

  linkFor(number: string) {
    return this.links ? telUri(number) : undefined;
  }
}
