// What the route modules share.
import type { Database } from 'better-sqlite3';
import type { PushHub, PushMessage } from './push/hub.ts';
import type { Simulation } from './sim/engine.ts';
import type { Network } from './sim/network.ts';
import type { TokenService } from './lib/tokens.ts';
import type { UploadStore } from './lib/uploads.ts';
import type { LoginGuard } from './lib/loginGuard.ts';

export interface ServiceSettings {
  uploadLimitBytes: number;
  loginPerAddressPerMinute: number;
  adminAllowRemote: boolean;
  adminSecret: string;
}

export interface AppContext {
  db: Database;
  net: Network;
  sim: Simulation;
  tokens: TokenService;
  hub: PushHub;
  uploads: UploadStore;
  loginGuard: LoginGuard;
  settings: ServiceSettings;
  /** Parents that exist; accounts are not added while the service runs. */
  parentIds: Set<number>;
  /** Sends to the device tokens registered at a parent's sign-ins; returns the streams reached. */
  pushToParent(parentId: number, message: PushMessage): number;
}
