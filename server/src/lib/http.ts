// The reply envelope, refusals, and the media-type check that a route schema cannot express.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Envelope<T = unknown> {
  status: number;
  data: T[];
  message: string;
}

/** A refusal: becomes an envelope with this status and message. */
export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const envelope = <T>(status: number, data: T[], message: string): Envelope<T> => ({
  status,
  data,
  message,
});

/** Sends an envelope whose HTTP status mirrors the envelope's "status". */
export function sendEnvelope<T>(
  reply: FastifyReply,
  status: number,
  data: T[],
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(envelope(status, data, message));
}

/** A success: the envelope with status 200 (the HTTP status a route answers unless it says otherwise). */
export const ok = <T>(data: T[], message: string): Envelope<T> & { status: 200 } => ({
  status: 200,
  data,
  message,
});

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * A preValidation hook refusing any body but one of this media type with 415, before its schema is checked
 * (what a schema cannot say).
 */
export function requireMediaType(type: 'application/json' | 'application/x-www-form-urlencoded') {
  return async (request: FastifyRequest): Promise<void> => {
    if (mediaType(request) !== type)
      throw new HttpError(
        415,
        type === 'application/json'
          ? 'Send the body as application/json'
          : 'Send the sign-in as application/x-www-form-urlencoded',
      );
  };
}
