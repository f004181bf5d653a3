import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body bytes. */
  body: Buffer;
}

export interface CannedReply {
  status?: number;
  /** The Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Buffer;
  /** Drops the connection instead of answering. */
  hangUp?: boolean;
}

type Responder = CannedReply | ((request: RecordedRequest) => CannedReply);

export interface RecordingServer {
  origin: string;
  requests: RecordedRequest[];
  /** Serves `next` to every following request. */
  reply(next: Responder): void;
  /** Forgets the requests and serves the default reply again. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_REPLY: CannedReply = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '{"status":200,"data":[],"message":"ok"}',
};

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

/** A loopback HTTP server that records every request and serves canned replies. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = DEFAULT_REPLY;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const canned = typeof responder === 'function' ? responder(recorded) : responder;
      if (canned.hangUp) {
        req.socket.destroy();
        return;
      }
      const contentType =
        canned.contentType === undefined ? DEFAULT_REPLY.contentType : canned.contentType;
      if (contentType !== null && contentType !== undefined) {
        res.setHeader('Content-Type', contentType);
      }
      res.statusCode = canned.status ?? 200;
      res.end(canned.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      responder = next;
    },
    reset() {
      requests.length = 0;
      responder = DEFAULT_REPLY;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An origin on the loopback address where nothing listens. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
