// Requests that never reach a route still get the envelope: addresses that do not decode, over-long path
// parameters, and what Node's HTTP parser refuses (a bad request line, a header without a colon, a bad chunk
// size, a URL or headers past the size limit, a request that took too long).
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, sendEnvelope } from './http.ts';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

/** Fastify's frameworkErrors: the errors it meets while routing, before any hook runs. */
export function frameworkErrors(
  err: FastifyError,
  _req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.header('x-content-type-options', 'nosniff');
  switch (err.code) {
    case 'FST_ERR_BAD_URL':
      return sendEnvelope(reply, 400, [], 'The address is not well-formed (a bad %-escape)');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return sendEnvelope(reply, 414, [], 'The address is too long');
    default:
      return sendEnvelope(reply, 400, [], 'The request could not be routed');
  }
}

/** The status and message of a request the HTTP parser refused. */
function parserRefusal(code: string | undefined): { status: number; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: "The request's address or headers are too long" };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long to arrive' };
  return { status: 400, message: 'The request is not well-formed HTTP' };
}

/**
 * Fastify's clientErrorHandler: a complete response (status line, length, the envelope as body), then the
 * connection is closed, since the parser cannot find the next request on it.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = parserRefusal(err.code);
  const body = JSON.stringify(envelope(status, [], message));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${REASONS[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Cache-Control: no-store\r\n' +
        'Connection: close\r\n\r\n' +
        body,
      () => socket.destroy(),
    );
  } else socket.destroy();
}
