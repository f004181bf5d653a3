// What the route modules share, and the one signature every route module has.
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { HandSentOutcome, HandSentRequest } from './push/handSent.ts';
import type { PushHub, PushMessage } from './push/hub.ts';
import type { PushRelay } from './push/relay.ts';
import type { BusAlerts } from './sim/alerts.ts';
import type { Simulation } from './sim/engine.ts';
import type { Network } from './sim/network.ts';
import type { RevokedTokens, TokenService } from './lib/tokens.ts';
import type { UploadStore } from './lib/uploads.ts';
import type { LoginGuard } from './lib/loginGuard.ts';
import type { PhotoStore } from './lib/photos.ts';
import type { StreamBudget } from './lib/streamBudget.ts';
import type { UploadQuota, WriteRate } from './lib/writeLimits.ts';

interface ServiceSettings {
  uploadLimitBytes: number;
  loginPerAddressPerMinute: number;
  adminAllowRemote: boolean;
  adminSecret: string;
  /** Folder of the web build served at "/". */
  webRoot: string;
  /** The web page's clock follows the simulation's (a person trying a clock set in the past). */
  webFollowsSimClock: boolean;
}

export interface PushRequest {
  /** "all" for the topic all, or a device token. */
  to: string;
  title: string;
  body: string;
  screen: 'notification' | 'notice';
}

export interface AppContext {
  db: Database;
  net: Network;
  sim: Simulation;
  /** The bus-approaching alerts of the protocol extension. */
  alerts: BusAlerts;
  tokens: TokenService;
  /** Signed-out tokens, refused until they expire. */
  revoked: RevokedTokens;
  hub: PushHub;
  /** Room for open push streams: anonymous ones per address, signed-in ones per parent. */
  streamBudget: StreamBudget;
  /** Writes per parent per minute. */
  writeRate: WriteRate;
  /** Photo bytes per parent per day. */
  uploadQuota: UploadQuota;
  uploads: UploadStore;
  photos: PhotoStore;
  loginGuard: LoginGuard;
  settings: ServiceSettings;
  /** Parents that exist; accounts are not added while the service runs. */
  parentIds: Set<number>;
  /** Every push message goes out through it: the web streams, and phones when Firebase is configured. */
  push: PushRelay;
  /** Sends one message to topic "all" or one device token; returns the streams reached (phones follow). */
  sendPush(request: PushRequest): number;
  /** Posts a notice for a school's parents and pushes it to their devices; returns its id. */
  postNotice(schoolId: number, heading: string, message: string): number;
  /** A message sent by hand: posted as a notice or stored as a notification, then pushed. */
  sendByHand(request: HandSentRequest, message: PushMessage): Promise<HandSentOutcome>;
}

/** Every route module is a Fastify plugin that takes the service's context; its routes type their
 * requests and replies from their schemas (TypeBox). */
interface RouteOptions {
  ctx: AppContext;
}
export type RouteModule = FastifyPluginAsyncTypebox<RouteOptions>;
