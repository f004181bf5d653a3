// The push stream of the web build, and the children's photos under /assets/.
import { Type } from 'typebox';
import { Refusal } from './common.ts';

/**
 * A name needs 1 to 100 characters from this set, so an empty name, a space or a slash is refused.
 */
const Topic = Type.String({
  description: 'a topic name, such as all',
  pattern: '^[A-Za-z0-9_.~%-]{1,100}$',
});

/**
 * Every parameter is optional. The topic may be one name or an array of up to ten, so a single
 * name needs no wrapping.
 */
export const StreamQuery = Type.Object({
  token: Type.Optional(
    Type.String({ description: "a device token: the login's loginToken", maxLength: 4096 }),
  ),
  topic: Type.Optional(Type.Union([Topic, Type.Array(Topic, { maxItems: 10 })])),
  access_token: Type.Optional(
    Type.String({
      description:
        "the signed-in parent's bearer token, for clients that cannot send an Authorization header (never logged)",
      maxLength: 4096,
    }),
  ),
});

/**
 * The body's schema is a plain string, so the layout of the events is told only in the
 * description.
 */
export const streamReplies = {
  200: {
    description:
      'server-sent events: "event: message" with data {"notification": {"title", "body"}, "data": {"screen"}}, and ": ping" comments',
    content: { 'text/event-stream': { schema: Type.String() } },
  },
  '4xx': Refusal,
  '5xx': Refusal,
} as const;

export const AssetParams = Type.Object({
  file: Type.String({ description: 'a photo name ("studPhoto") or a file of the web build' }),
});

/**
 * Type.Unsafe<Buffer> makes the TypeScript type Buffer while the emitted schema still says binary
 * string, so code typed from it deals in raw bytes.
 */
export const assetReplies = {
  200: {
    description: "a child's photo, public at its unguessable name (or a file of the web build)",
    content: { 'image/png': { schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) } },
  },
  '4xx': Refusal,
  '5xx': Refusal,
} as const;
