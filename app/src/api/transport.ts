import type * as z from 'zod/mini';

import { debugLog } from '../lib/debugLog';
import { loadOnce } from '../lib/loadOnce';
import { platform } from '../platform';
import { openPreferences, PrefKey } from '../session/record';
import { toastUploadFailed } from '../theme/toast';
import { decodeLatin1, decodeReplyText } from './textCodec';

/**
 * What every backend and directions operation shares: the bearer token read afresh on each call,
 * the headers and body encodings, reply decoding, the debug log with its secrets masked, and the
 * rule that every failure completes with null instead of throwing.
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

// ---------------------------------------------------------------------------------------------
// Masking

/** What stands in the log for every password, bearer token, push token and API key. */
export const MASK = '****';

const SECRET_JSON_MEMBER =
  /("(?:token|password|loginToken)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g;
const SECRET_QUERY_PARAMETER = /([?&]key=)[^&#\s]*/g;

/**
 * The one masking rule of the debug log. In `line`, the values of the JSON members "token",
 * "password" and "loginToken", the value of a "key" query parameter, and every occurrence of a
 * known secret value of the call (`secrets`: its bearer token, password, push token, API key)
 * become four asterisks; the rest of the line is unchanged.
 */
export function maskSecrets(
  line: string,
  secrets: readonly (string | null | undefined)[] = [],
): string {
  // The structural rules first, so that a short secret replaced below cannot hide a member name.
  let out = line
    .replace(
      SECRET_JSON_MEMBER,
      (_all, head: string, value: string) => head + (value.startsWith('"') ? `"${MASK}"` : MASK),
    )
    .replace(SECRET_QUERY_PARAMETER, `$1${MASK}`);
  for (const secret of secrets) {
    if (!secret) continue;
    out = out.split(secret).join(MASK);
    // As it stands inside a JSON text, where quotes, backslashes and controls are escaped.
    const escaped = JSON.stringify(secret).slice(1, -1);
    if (escaped !== secret) out = out.split(escaped).join(MASK);
  }
  return out;
}

/** The debug log of one call: every line goes through `maskSecrets` with the call's secrets. */
class CallLog {
  private readonly secrets: (string | null | undefined)[];

  constructor(...secrets: (string | null | undefined)[]) {
    this.secrets = secrets;
  }

  addSecret(secret: string | null | undefined): void {
    this.secrets.push(secret);
  }

  write(line: string): void {
    try {
      debugLog(maskSecrets(line, this.secrets));
    } catch {
      // The log never fails a call.
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Sends one request with the global fetch of the moment and reads the whole reply body. */
async function exchange(url: string, init: RequestInit): Promise<Reply> {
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
export type RecordOf<T extends z.ZodMiniType> = (models: ReplyModels) => T;

/** The records' chunk, loaded once; a failed load is tried again by the next reply. */
const replyModels = loadOnce(() => import('./models'));

/**
 * Loads the reply records ahead of the reply that needs them: each call that builds a record
 * asks for them as its request goes out, so they load while the backend answers; start-up asks
 * once the first page is up.
 */
export function preloadReplyModels(): void {
  replyModels().catch(() => undefined);
}

async function buildRecord<T extends z.ZodMiniType>(
  pick: RecordOf<T>,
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
  try {
    const token = await readToken();
    if (token === null) return null;
    const log = new CallLog(token);
    log.write('URL : ' + url);
    return await send(token, log);
  } catch {
    return null;
  }
}

/** An authenticated GET whose reply builds a record. */
export function getRecord<T extends z.ZodMiniType>(
  url: string,
  label: string,
  schema: RecordOf<T>,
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

/** The form fields of a sign-in, in the caller's order. Every value must be a text. */
export type FormFields = Readonly<Record<string, string | null | undefined>>;

/** Form fields whose values the log never shows. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'loginToken']);

/** Replaces each lone surrogate with U+FFFD, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * One form component, UTF-8 percent-encoded: letters, digits and "-", ".", "_", "~" stay, a blank
 * becomes "+", everything else "%XX".
 */
function formComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** "application/x-www-form-urlencoded" text of the fields, in their order. */
function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => formComponent(name) + '=' + formComponent(value ?? ''))
    .join('&');
}

/** The fields as the log shows them: {name: value, name: value}, secrets masked. */
function payloadText(fields: FormFields): string {
  const shown = Object.entries(fields).map(
    ([name, value]) => `${name}: ${SECRET_FIELDS.has(name) ? MASK : (value ?? 'null')}`,
  );
  return '{' + shown.join(', ') + '}';
}

/**
 * The unauthenticated form POST of a sign-in. A field without a text value fails the call before
 * anything is sent.
 */
export async function postForm<T extends z.ZodMiniType>(
  url: string,
  fields: FormFields,
  label: string,
  schema: RecordOf<T>,
): Promise<z.output<T> | null> {
  try {
    const log = new CallLog();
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
  } catch {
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
 * one byte per character and parsed as JSON. Every failure shows the blue toast "File Upload
 * Failed" and completes with null.
 */
export async function uploadFile(url: string, path: string): Promise<PlainReply | null> {
  const log = new CallLog();
  try {
    log.write(url);
    const token = await readToken();
    log.addSecret(token);
    log.write(token === null ? 'null' : MASK);
    if (token === null) return uploadFailed();
    const form = new FormData();
    await platform().fileUpload.appendFile(form, 'image', path, uploadFileName(path), 'image/jpeg');
    const response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    log.write(String(response.status));
    if (response.status !== 200) return uploadFailed();
    const bytes = new Uint8Array(await response.arrayBuffer());
    return parseJson(decodeLatin1(bytes));
  } catch {
    return uploadFailed();
  }
}

function uploadFailed(): null {
  try {
    toastUploadFailed();
  } catch {
    // A toast that cannot show changes nothing for the caller.
  }
  return null;
}

/**
 * An unauthenticated GET without headers whose reply builds a record (the directions service).
 * Its URL line is "URL: ", and the API key in it is masked.
 */
export async function getPublicRecord<T extends z.ZodMiniType>(
  url: string,
  label: string,
  schema: RecordOf<T>,
  secrets: readonly string[],
): Promise<z.output<T> | null> {
  try {
    const log = new CallLog(...secrets);
    log.write('URL: ' + url);
    preloadReplyModels();
    const reply = await exchange(url, { method: 'GET' });
    return await buildRecord(schema, readReply(reply, label, log));
  } catch {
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
  try {
    const log = new CallLog(...secrets);
    log.write('URL: ' + url);
    const reply = await exchange(url, { method: 'GET', headers });
    return { status: reply.status, json: readReply(reply, label, log) };
  } catch {
    return null;
  }
}
