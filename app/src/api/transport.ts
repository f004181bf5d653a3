import type * as z from 'zod/mini';

import { logFailure } from '../lib/debugLog';
import { loadOnce } from '../lib/loadOnce';
import { platform } from '../platform';
import { openPreferences, PrefKey } from '../session/record';
import { formBody, payloadText, SECRET_FIELDS, type FormFields } from './formEncoding';
import { CallLog, MASK } from './logMasking';
import { decodeLatin1, decodeReplyText } from './textCodec';
import { takeEarlyReply } from './earlyReplies';

export type { FormFields } from './formEncoding';

/**
 * The requests every backend and directions operation makes: the bearer token read afresh on
 * each call, the headers and bodies, reply decoding, the debug log of each call (its secrets
 * masked: logMasking.ts), and the rule that every failure completes with null instead of
 * throwing, its reason written to the call's log. The sign-in's form encoding is formEncoding.ts.
 */

/** A JSON value as decoded. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The decoded reply of an operation that changes data on the server: normally an object with
 * "status" and "message". A write was accepted when its "status" is the number 200.
 */
export type PlainReply = JsonValue;

/** A value appended to a query: ids as decimal digits, texts as given, absent as "null". */
export type QueryValue = string | number | null | undefined;

export function queryText(value: QueryValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Sends one request with the global fetch of the moment and reads the whole reply body. */
async function exchange(url: string, init: RequestInit): Promise<Reply> {
  const early = takeEarlyReply(url, init);
  if (early) {
    try {
      return await early;
    } catch (error) {
      // The early request failed: this one goes out as usual.
      logFailure('EARLY REPLY', error);
    }
  }
  const response = await fetch(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

/** The stored bearer token, read afresh; null when absent (or empty). */
async function readToken(): Promise<string | null> {
  const prefs = await openPreferences();
  const token = await prefs.readCredential(PrefKey.token);
  return token ? token : null;
}

function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** The reply text (decoded by its charset), logged under `label`, parsed as JSON. */
function readReply(reply: Reply, label: string, log: CallLog): JsonValue {
  const text = decodeReplyText(reply.bytes, reply.contentType);
  log.write(label + text);
  return parseJson(text);
}

/** The reply records. They carry the schema library, so they load with the first reply. */
type ReplyModels = typeof import('./models');

/** Picks a reply's record schema out of the loaded records. */
export type RecordPicker<T extends z.ZodMiniType> = (models: ReplyModels) => T;

/** The records' chunk, loaded once; a failed load is tried again by the next reply. */
const replyModels = loadOnce(() => import('./models'));

/**
 * Loads the reply records ahead of the reply that needs them: each call that builds a record
 * asks for them as its request goes out, so they load while the backend answers; start-up asks
 * once the first page is up.
 */
export function preloadReplyModels(): void {
  replyModels().catch((error: unknown) => logFailure('REPLY RECORDS', error));
}

async function buildRecord<T extends z.ZodMiniType>(
  pick: RecordPicker<T>,
  json: JsonValue,
): Promise<z.output<T> | null> {
  const models = await replyModels();
  return models.fromJson(pick(models), json);
}

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Runs an authenticated call: reads the stored token (none: no result, nothing sent), opens the
 * call's log with the token as its secret and writes the URL line. Any failure gives no result.
 */
async function authenticated<T>(
  url: string,
  send: (token: string, log: CallLog) => Promise<T | null>,
): Promise<T | null> {
  let log = new CallLog();
  try {
    const token = await readToken();
    if (token === null) return null;
    log = new CallLog(token);
    log.write('URL : ' + url);
    return await send(token, log);
  } catch (error) {
    log.failed(error);
    return null;
  }
}

/** An authenticated GET whose reply builds a record. */
export function getRecord<T extends z.ZodMiniType>(
  url: string,
  label: string,
  schema: RecordPicker<T>,
): Promise<z.output<T> | null> {
  return authenticated(url, async (token, log) => {
    preloadReplyModels();
    const reply = await exchange(url, {
      method: 'GET',
      headers: { Authorization: 'Bearer ' + token },
    });
    return buildRecord(schema, readReply(reply, label, log));
  });
}

/**
 * The reply of an operation a backend may not have (a protocol extension): its HTTP status and
 * its record, null when the body is not JSON or not of the record's shape. The whole answer is
 * null when no token is stored or the request itself failed, which says nothing of the backend.
 */
export interface ProbedReply<T> {
  /** The token the request was sent with: the sign-in it speaks for. */
  token: string;
  httpStatus: number;
  record: T | null;
}

/** An authenticated GET of a protocol extension: a record, or what the reply says instead. */
export function getProbedRecord<T extends z.ZodMiniType>(
  url: string,
  label: string,
  schema: RecordPicker<T>,
): Promise<ProbedReply<z.output<T>> | null> {
  return authenticated(url, async (token, log) => {
    preloadReplyModels();
    const reply = await exchange(url, {
      method: 'GET',
      headers: { Authorization: 'Bearer ' + token },
    });
    let json: JsonValue;
    try {
      json = readReply(reply, label, log);
    } catch (error) {
      // Not JSON: a backend without the extension, most likely.
      log.failed(error);
      return { token, httpStatus: reply.status, record: null };
    }
    return { token, httpStatus: reply.status, record: await buildRecord(schema, json) };
  });
}

/** An authenticated JSON write (POST or PUT) whose decoded reply is the result. */
export function writeJson(
  method: 'POST' | 'PUT',
  url: string,
  bodyText: string,
  label: string,
  withTokenLine: boolean,
): Promise<PlainReply | null> {
  return authenticated(url, async (token, log) => {
    log.write('BODY : ' + bodyText);
    if (withTokenLine) log.write('TOKEN : ' + MASK);
    const reply = await exchange(url, {
      method,
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': JSON_CONTENT_TYPE },
      body: bodyText,
    });
    return readReply(reply, label, log);
  });
}

/** An authenticated POST without a body (the ids are in the query). */
export function postWithoutBody(url: string, label: string): Promise<PlainReply | null> {
  return authenticated(url, async (token, log) => {
    const reply = await exchange(url, {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token },
    });
    return readReply(reply, label, log);
  });
}

/**
 * The unauthenticated form POST of a sign-in. A field without a text value fails the call before
 * anything is sent.
 */
export async function postForm<T extends z.ZodMiniType>(
  url: string,
  fields: FormFields,
  label: string,
  schema: RecordPicker<T>,
): Promise<z.output<T> | null> {
  const log = new CallLog();
  try {
    for (const name of SECRET_FIELDS) log.addSecret(fields[name]);
    log.write('URL : ' + url);
    log.write('PAYLOAD : ' + payloadText(fields));
    if (Object.values(fields).some((value) => typeof value !== 'string')) return null;
    preloadReplyModels();
    const reply = await exchange(url, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: formBody(fields),
    });
    return await buildRecord(schema, readReply(reply, label, log));
  } catch (error) {
    log.failed(error);
    return null;
  }
}

/** The file name of a photo path: its last segment (a data: URL has none of its own). */
export function uploadFileName(path: string): string {
  if (/^data:/i.test(path)) return 'image.jpg';
  const segment = path.split(/[?#]/)[0]!.split('/').pop();
  return segment ? segment : 'image.jpg';
}

/**
 * The multipart photo upload: one part "image" with the file's own name and type image/jpeg, the
 * stored token as "Authorization" without "Bearer ". Only HTTP 200 is success; its body is read
 * one byte per character and parsed as JSON. Every failure completes with null (the caller tells
 * the parent).
 */
export async function uploadFile(url: string, path: string): Promise<PlainReply | null> {
  const log = new CallLog();
  try {
    log.write(url);
    const token = await readToken();
    log.addSecret(token);
    log.write(token === null ? 'null' : MASK);
    if (token === null) return null;
    const form = new FormData();
    await platform().fileUpload.appendFile(form, 'image', path, uploadFileName(path), 'image/jpeg');
    const response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    log.write(String(response.status));
    if (response.status !== 200) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return parseJson(decodeLatin1(bytes));
  } catch (error) {
    log.failed(error);
    return null;
  }
}

/**
 * An unauthenticated GET without headers whose reply builds a record (the directions service).
 * Its URL line is "URL: ", and the API key in it is masked.
 */
export async function getPublicRecord<T extends z.ZodMiniType>(
  url: string,
  label: string,
  schema: RecordPicker<T>,
  secrets: readonly string[],
): Promise<z.output<T> | null> {
  const log = new CallLog(...secrets);
  try {
    log.write('URL: ' + url);
    preloadReplyModels();
    const reply = await exchange(url, { method: 'GET' });
    return await buildRecord(schema, readReply(reply, label, log));
  } catch (error) {
    log.failed(error);
    return null;
  }
}

/**
 * An unauthenticated GET without headers whose decoded JSON reply is the result, with the HTTP
 * status beside it (the geocoding and place services), with the headers given (none by default).
 * Its URL line is "URL: ", with the secrets masked.
 */
export async function getPublicJson(
  url: string,
  label: string,
  secrets: readonly string[],
  headers: Record<string, string> = {},
): Promise<{ status: number; json: JsonValue } | null> {
  const log = new CallLog(...secrets);
  try {
    log.write('URL: ' + url);
    const reply = await exchange(url, { method: 'GET', headers });
    return { status: reply.status, json: readReply(reply, label, log) };
  } catch (error) {
    log.failed(error);
    return null;
  }
}
