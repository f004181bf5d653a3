// The demo transport service with a fresh in-memory database, serving the web build.
import { startService } from '../../server/src/index.ts';
import { ensureWebBuild, webRoot } from './build.ts';

export type Service = Awaited<ReturnType<typeof startService>>;

export async function startDemo(options: { now?: string } = {}): Promise<Service> {
  ensureWebBuild();
  return startService({ port: 0, dataDir: ':memory:', webRoot, logger: false, ...options });
}
