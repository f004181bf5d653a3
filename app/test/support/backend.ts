/**
 * The loopback backend of the jest tests: an HTTP server on 127.0.0.1 that records every request
 * and answers by path, with a canned reply, a reply the test holds back until it lets it go, or
 * the reply for every other path. Requests reach it over Node's own fetch, which the test
 * environment (./nodeNetworkEnvironment.js, every test file's by default) keeps aside.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setDebugLogSink } from '@/lib/debugLog';

/** One request as it reached the backend. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** The path without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body bytes. */
  body: Buffer;
  /** The body bytes read as UTF-8. */
  text: string;
  /** A form body's fields, in order; empty for any other body. */
  fields: [string, string][];
  /** A form body's fields by name. */
  form: Record<string, string>;
}

export interface Reply {
  status?: number;
  /** The Content-Type header; absent: JSON in UTF-8; null sends none. */
  contentType?: string | null;
  /** Sent as it is (when there is no `json`). */
  body?: string | Buffer;
  /** Sent as JSON text. */
  json?: unknown;
  /** Drops the connection instead of answering. */
  hangUp?: boolean;
}

/** One request held back by {@link Backend.holdNext}. */
export interface HeldReply {
  /** Settles once the held request has reached the backend. */
  readonly arrived: Promise<RecordedRequest>;
  /** Lets the reply go; settles once it has been sent. */
  release(): Promise<void>;
}

export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** Where every operation of the parent app lives; a path without a leading "/" is below it. */
export const PARENTS = '/parent/v1/parents/';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The backend's answer to a path it does not serve. */
export const NOT_FOUND: Reply = {
  status: 404,
  body: '{"status":404,"data":[],"message":"Not found"}',
};

/** A good reply without items. */
export const EMPTY_LIST: Reply = { status: 200, body: '{"status":200,"data":[],"message":"ok"}' };

export interface Backend {
  /** The origin it listens on, once started. */
  readonly origin: string;
  /** Every request so far, first first. */
  readonly requests: RecordedRequest[];
  /** Answers every later request to a path without an answer of its own. */
  reply(answer: Answer): void;
  /** Answers every later request to `path` (below {@link PARENTS} unless it begins with "/"). */
  on(path: string, answer: Answer): void;
  /**
   * Holds every request to `path` until the returned function is called; they then get the reply
   * given there, or else `reply`.
   */
  hold(path: string, reply?: Reply): (late?: Reply) => void;
  /**
   * Holds only the next request to `path` (read as for {@link on}); the requests after it get the
   * path's answer as usual. Holds of one path are taken in the order they were made.
   */
  holdNext(path: string, reply: Reply): HeldReply;
  /** The requests made to `path` (read as for {@link on}), whatever their query. */
  calls(path: string): RecordedRequest[];
  /** Forgets the requests and every answer: paths get the start-up reply again. */
  reset(): void;
  start(): Promise<void>;
  close(): Promise<void>;
}

const fullPath = (path: string) => (path.startsWith('/') ? path : PARENTS + path);

function record(
  method: string,
  url: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
): RecordedRequest {
  const text = body.toString('utf8');
  const isForm = (headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
  const fields: [string, string][] = isForm ? [...new URLSearchParams(text)] : [];
  return {
    method,
    url,
    path: url.split('?')[0]!,
    headers,
    body,
    text,
    fields,
    form: Object.fromEntries(fields),
  };
}

/**
 * A backend that is not listening yet (`start()` it, in `beforeAll` for instance). Paths without
 * an answer get `otherwise`.
 */
export function createBackend({ otherwise = NOT_FOUND }: { otherwise?: Reply } = {}): Backend {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Answer>();
  const holds = new Map<
    string,
    { take(request: RecordedRequest): Promise<Reply>; sent(): void }[]
  >();
  let fallback: Answer = otherwise;
  let origin: string | null = null;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request = record(req.method ?? '', req.url ?? '', req.headers, Buffer.concat(chunks));
      requests.push(request);
      const held = holds.get(request.path)?.shift();
      const answer = answers.get(request.path) ?? fallback;
      const reply = held
        ? await held.take(request)
        : typeof answer === 'function'
          ? await answer(request)
          : answer;
      if (reply.hangUp) {
        req.socket.destroy();
        held?.sent();
        return;
      }
      const contentType = reply.contentType === undefined ? JSON_CONTENT_TYPE : reply.contentType;
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      res.statusCode = reply.status ?? 200;
      res.end(reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? ''), () =>
        held?.sent(),
      );
    });
  });

  return {
    get origin() {
      if (origin === null) throw new Error('the backend has not started');
      return origin;
    },
    requests,
    reply(answer) {
      fallback = answer;
    },
    on(path, answer) {
      answers.set(fullPath(path), answer);
    },
    hold(path, reply) {
      let release!: (reply: Reply) => void;
      const held = new Promise<Reply>((resolve) => (release = resolve));
      answers.set(fullPath(path), () => held);
      return (late) => {
        const next = late ?? reply;
        if (next === undefined) throw new Error(`no reply for the held ${path}`);
        release(next);
      };
    },
    holdNext(path, reply) {
      let arrive!: (request: RecordedRequest) => void;
      let release!: () => void;
      let sent!: () => void;
      const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      const done = new Promise<void>((resolve) => (sent = resolve));
      const queue = holds.get(fullPath(path)) ?? [];
      queue.push({
        take: async (request) => {
          arrive(request);
          await released;
          return reply;
        },
        sent,
      });
      holds.set(fullPath(path), queue);
      return {
        arrived,
        release() {
          release();
          return done;
        },
      };
    },
    calls(path) {
      const wanted = fullPath(path);
      return requests.filter((r) => r.path === wanted);
    },
    reset() {
      requests.length = 0;
      answers.clear();
      holds.clear();
      fallback = otherwise;
    },
    async start() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A backend listening on a free loopback port. */
export async function startBackend(options?: { otherwise?: Reply }): Promise<Backend> {
  const backend = createBackend(options);
  await backend.start();
  return backend;
}

/**
 * The backend of a test file whose requests go over real sockets (Node's fetch): started before
 * its tests, emptied before each, closed after them. `log` holds the debug log of the test.
 */
export function loopbackTests(options?: { otherwise?: Reply }): { server: Backend; log: string[] } {
  const server = createBackend(options);
  const log: string[] = [];
  let restoreFetch: (() => void) | undefined;
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    await server.start();
  });
  afterAll(async () => {
    restoreFetch?.();
    await server.close();
  });
  beforeEach(() => {
    server.reset();
    log.length = 0;
    setDebugLogSink((line) => log.push(line));
  });
  afterEach(() => {
    setDebugLogSink(() => undefined);
  });
  return { server, log };
}

/** Headers the HTTP stack adds by itself; everything else was set by the client. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'accept',
  'accept-language',
  'accept-encoding',
  'user-agent',
  'sec-fetch-mode',
]);

/** The headers the client itself set, by lower-case name. */
export function clientHeaders(request: RecordedRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!TRANSPORT_HEADERS.has(name) && value !== undefined) out[name] = String(value);
  }
  return out;
}

/** An origin on the loopback address where nothing listens. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Sends the app's requests over Node's own fetch, so that they go over real sockets. Gives a
 * function that puts the previous fetch back.
 */
export function installNodeFetch(): () => void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('run this test file in test/support/nodeNetworkEnvironment.js');
  const previous = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  return () => {
    globalThis.fetch = previous;
  };
}
