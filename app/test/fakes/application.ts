/*
 * Answers with an application id a test can change, counting each request in `reads`.
 */
import type { ApplicationIdentity } from '@/platform';

export class FakeApplication implements ApplicationIdentity {
  os = 'android';
  id: string | null = 'app.tessaline.parents';
  reads = 0;

  applicationId() {
    this.reads++;
    return this.id;
  }
}
