// The reply envelope and the strict readers for query values and JSON bodies.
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

/** The JSON object of a write; any other content type or shape is refused. */
export function jsonObject(request: FastifyRequest): Record<string, unknown> {
  if (mediaType(request) !== 'application/json') {
    throw new HttpError(415, 'Send the body as application/json');
  }
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function requireForm(request: FastifyRequest): Record<string, unknown> {
  if (mediaType(request) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'Send the sign-in as application/x-www-form-urlencoded');
  }
  const body = request.body;
  if (body === null || typeof body !== 'object') throw new HttpError(400, 'The form is empty');
  return body as Record<string, unknown>;
}

export function bodyInt(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  if (v === undefined || v === null) throw new HttpError(400, `${name} is required`);
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) {
    throw new HttpError(400, `${name} must be a positive whole number`);
  }
  return v;
}

export function bodyOptionalInt(body: Record<string, unknown>, name: string): number | null {
  const v = body[name];
  if (v === undefined || v === null) return null;
  return bodyInt(body, name);
}

export function bodyText(
  body: Record<string, unknown>,
  name: string,
  opts: { max: number; allowEmpty?: boolean; optional?: boolean },
): string {
  const v = body[name];
  if ((v === undefined || v === null) && opts.optional) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${name} must be a text`);
  if (v.length > opts.max)
    throw new HttpError(400, `${name} is too long (at most ${opts.max} characters)`);
  if (!opts.allowEmpty && v.length === 0) throw new HttpError(400, `${name} is required`);
  return v;
}

export function bodyChoice<T extends string>(
  body: Record<string, unknown>,
  name: string,
  choices: readonly T[],
): T {
  const v = body[name];
  if (typeof v !== 'string' || !(choices as readonly string[]).includes(v)) {
    throw new HttpError(
      400,
      choices.length === 1
        ? `${name} must be ${choices[0]}`
        : `${name} must be one of ${choices.join(', ')}`,
    );
  }
  return v as T;
}

export function bodyNumber(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number {
  const v = body[name];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
    throw new HttpError(400, `${name} must be a number from ${min} to ${max}`);
  }
  return v;
}

/** Form fields are texts; a repeated field or a missing one is refused. */
export function formText(form: Record<string, unknown>, name: string, max: number): string {
  const v = form[name];
  if (v === undefined) throw new HttpError(400, `${name} is required`);
  if (typeof v !== 'string') throw new HttpError(400, `${name} must be given once`);
  if (v.length > max) throw new HttpError(400, `${name} is too long`);
  return v;
}
