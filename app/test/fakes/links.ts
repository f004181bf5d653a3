/*
 * Hands out the shared text and initial link a test has set, and passes emitted links to the
 * current listeners.
 */
import type { LinkSource } from '@/platform';

type LinkListener = (url: string) => void;

export class FakeLinks implements LinkSource {
  kind: LinkSource['kind'] = 'none';
  sharedText: Record<string, unknown> | null = null;
  initialLink: string | null = null;
  private readonly listeners = new Set<LinkListener>();

  async getSharedText() {
    return this.sharedText;
  }

  async getInitialLink() {
    return this.initialLink;
  }

  onLink(listener: LinkListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link reaching the running app. */
  emit(url: string) {
    // Loops over a copy, so a listener added during the call waits for the next link.
    for (const l of [...this.listeners]) l(url);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
