// The pieces every route schema is built of: the reply envelope, refusals, ids, texts and date-times as the
// app's client reads and writes them. A member the protocol calls nullable may be absent or null.
import { Type, type Static, type TSchema } from 'typebox';

/** The value, or null. */
export const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** A request member that may be absent or null. */
export const Maybe = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Optional(Nullable(schema));

/**
 * A reply member the protocol calls nullable: the client takes it absent or null. The service always sends
 * it (so its serialiser keeps the wire order), and the document marks it not required ("x-absent").
 */
export const Member = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'], [ABSENT]: true });

/** A reply member of any JSON type, null included, that may be absent (the protocol's "any"). */
export const AnyMember = (description: string) =>
  Type.Unsafe<unknown>({ description, [ABSENT]: true });

/** The mark of a reply member that the client takes absent. */
const ABSENT = 'x-absent';

/** A reply schema as the client reads it: members marked "x-absent" are not required. */
export function protocolView<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(protocolView) as T;
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) out[key] = protocolView(value);
  const properties = out['properties'] as Record<string, Record<string, unknown>> | undefined;
  if (properties && Array.isArray(out['required'])) {
    out['required'] = (out['required'] as string[]).filter((k) => !properties[k]?.[ABSENT]);
    if ((out['required'] as string[]).length === 0) delete out['required'];
  }
  return out as T;
}

/** An ISO 8601 date-time text; the app reads it as a date-time (a text without offset is a wall time). */
export const DateTimeText = (description: string) =>
  Type.String({
    description,
    pattern:
      '^\\d{4}-\\d{2}-\\d{2}[T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?$',
  });

/** An id in a query: decimal digits, not zero; the text null (the client's absent value) is refused. */
export const IdText = (description: string) =>
  Type.String({
    description: `a positive whole number in decimal digits: ${description}`,
    pattern: '^(?=[0-9]*[1-9])[0-9]{1,9}$',
  });

/** An id in a JSON body: a JSON number that is a positive whole number (a text is refused). */
export const IdNumber = (description: string) =>
  Type.Integer({
    description: `a positive whole number: ${description}`,
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
  });

/** A text of at most `max` characters; `empty` lets it be "". */
export const BoundedText = (max: number, description: string, empty = false) =>
  Type.String({
    description: `a text of at most ${max} characters${empty ? '' : ', not empty'}: ${description}`,
    maxLength: max,
    ...(empty ? {} : { minLength: 1 }),
  });

/** One of a few fixed texts. */
export const OneOf = <const T extends readonly string[]>(values: T, description: string) =>
  Type.Unsafe<T[number]>({
    type: 'string',
    enum: [...values],
    description:
      values.length === 1
        ? `${values[0]}: ${description}`
        : `one of ${values.join(', ')}: ${description}`,
  });

/** No items: the "data" of refusals and of the writes' plain replies. */
const NoItems = Type.Array(Type.Unknown(), { maxItems: 0, description: 'always empty' });

const envelopeOf = <T extends TSchema>(data: T, name: string, description: string) =>
  Type.Object(
    {
      status: Type.Integer({ description }),
      data,
      message: Type.String({ description: "the service's explanation, shown by some pages" }),
    },
    { title: name },
  );

/** The reply envelope: "status" mirrors the HTTP status, "data" holds the items, "message" explains. */
const Envelope = <T extends TSchema>(item: T, name: string) =>
  envelopeOf(Type.Array(item), name, 'the outcome: 200 for success');

/** A refusal: "data" is empty and "message" says why. */
export const Refusal = envelopeOf(NoItems, 'Refusal', 'the HTTP status of the refusal');

/** The replies of one operation: its envelope on success, a refusal otherwise. */
export const replies = <T extends TSchema>(item: T, name: string) =>
  ({ 200: Envelope(item, name), '4xx': Refusal, '5xx': Refusal }) as const;

/** The replies of a write: on success an envelope whose "data" is empty. */
export const plainReplies = (name: string) =>
  ({
    200: envelopeOf(NoItems, name, 'the outcome: 200 for success'),
    '4xx': Refusal,
    '5xx': Refusal,
  }) as const;

export const BEARER = 'bearerToken';
export const BARE = 'bareToken';
export const ADMIN = 'adminSecret';
