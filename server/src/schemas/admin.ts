// The administrator endpoints: the simulation clock, push messages, notices and the requests received.
import { Type } from 'typebox';
import { BoundedText, IdNumber, IdText, Nullable, OneOf, Refusal, replies } from './common.ts';

/**
 * Both members are plain, not wrapped in Member, so neither may be null.
 */
const ClockItem = Type.Object(
  {
    now: Type.String({ description: 'the simulation clock, ISO 8601 in UTC' }),
    speed: Type.Number({ description: 'simulated seconds per real second; 0 holds the clock' }),
  },
  { title: 'Clock' },
);

/**
 * The schema checks only the length of "now", so the code that takes it still has to parse it. An
 * absent speed differs from 0, which holds the clock; 3600 passes a simulated hour in each real
 * second.
 */
export const ClockBody = Type.Object(
  {
    now: BoundedText(40, 'an ISO 8601 date-time'),
    speed: Type.Optional(
      Type.Number({ description: 'a number from 0 to 3600: the speed', minimum: 0, maximum: 3600 }),
    ),
  },
  { title: 'ClockBody' },
);

/**
 * "to" has the same 4096 limit as the loginToken of the sign-in form, so a token accepted there
 * fits here. The title must not be empty but the body may be. sclId may be left out, but null or 0
 * is refused.
 */
export const PushBody = Type.Object(
  {
    to: BoundedText(4096, '"all" for the topic all, or a device token'),
    title: BoundedText(200, 'the notification title'),
    body: BoundedText(2000, 'the notification body', true),
    screen: OneOf(
      ['notification', 'notice'] as const,
      'the page a tap opens; a "notice" is first posted on the notice board, a "notification" first stored in the notifications list of the parents it is for',
    ),
    sclId: Type.Optional(
      IdNumber(
        'the school the message is from: its notice board, its parents (with to "all"); absent: every school',
      ),
    ),
  },
  { title: 'PushBody' },
);

/**
 * The counts are separate, since one push can reach streams, the stored lists and phones.
 * "skipped" tells a "sent" of 0 for want of configuration from a 0 where messages were tried.
 */
const PushItem = Type.Object(
  {
    delivered: Type.Integer({ description: 'open web streams reached' }),
    posted: Type.Integer({ description: 'notices posted (one per school)' }),
    stored: Type.Integer({ description: 'notifications-list entries stored (one per parent)' }),
    phones: Type.Object({
      skipped: Type.Boolean({ description: 'no Firebase service account is configured' }),
      sent: Type.Integer({ description: 'messages Firebase took' }),
      failed: Type.Integer({ description: 'messages Firebase refused' }),
    }),
  },
  { title: 'PushOutcome' },
);

/**
 * Unlike PushBody, the school is required here: one request names exactly one school.
 */
export const NoticeBody = Type.Object(
  {
    sclId: IdNumber('a school'),
    notification: BoundedText(200, 'the heading'),
    message: BoundedText(4000, 'the notice'),
  },
  { title: 'NoticeBody' },
);

const NoticeIdItem = Type.Object({ id: Type.Integer({ description: 'the notice id' }) });

/**
 * The rows list no properties of their own. additionalProperties must stay true, because Fastify's
 * stock serialiser leaves out properties that the schema neither lists nor allows.
 */
const Rows = (what: string) =>
  Type.Array(Type.Object({}, { additionalProperties: true }), { description: what });

/**
 * "as const" keeps the literal texts, so OneOf can type the query's kind as their union. The same
 * names are the keys of the lists and of "next" in RequestsItem; a new kind has to be added in
 * those places too.
 */
export const REQUEST_KINDS = ['leave', 'locations', 'feedback'] as const;

/**
 * "before" excludes its own id: if a page ends at id 41, before=41 goes on from 40 down. There is
 * one "before" but a cursor for each list, so paging back goes with a kind. "limit" stays a text,
 * and the schema fills in no default, so the reader converts it and applies the range.
 */
export const RequestsQuery = Type.Object({
  kind: Type.Optional(OneOf(REQUEST_KINDS, 'only this list (the others come back empty)')),
  before: Type.Optional(
    IdText('only rows with a smaller id: the "next" of the page before, to page back'),
  ),
  parentId: Type.Optional(IdText("only this parent's requests")),
  limit: Type.Optional(
    Type.String({ description: 'rows per list, 1 to 500 (default 100)', pattern: '^[0-9]{1,3}$' }),
  ),
});

/**
 * Nullable is used here, not Member, because null carries meaning: there is no older page. The key
 * is therefore required in the client's view as well.
 */
const Cursor = (what: string) =>
  Nullable(
    Type.Integer({
      description: `the "before" of the next page of ${what}; null when this page reached the oldest`,
    }),
  );

/**
 * All three lists and their cursors are required, so a list left out by "kind" is still sent, as
 * an empty array.
 */
const RequestsItem = Type.Object(
  {
    leave: Rows('leave applications, newest first'),
    locations: Rows('pickup and drop-off point requests, newest first'),
    feedback: Rows(
      'feedback, newest first, without the upload reply; "photo" is the stored name of its photo (or null)',
    ),
    next: Type.Object({
      leave: Cursor('leave applications'),
      locations: Cursor('point requests'),
      feedback: Cursor('feedback'),
    }),
  },
  { title: 'Requests' },
);

export const clockReplies = replies(ClockItem, 'ClockReply');
export const pushReplies = replies(PushItem, 'PushReply');
export const noticeReplies = replies(NoticeIdItem, 'NoticeReply');
export const requestsReplies = replies(RequestsItem, 'RequestsReply');

export const UploadParams = Type.Object({
  name: Type.String({ description: 'the stored name of an uploaded photo', maxLength: 64 }),
});

/**
 * Success is the image's bytes, not the envelope, so it is described by content type.
 * Type.Unsafe<Buffer> gives handlers a Buffer to send while the document shows a binary text.
 * Refusals keep the envelope.
 */
export const uploadReplies = {
  200: {
    description: 'the photo as it was uploaded',
    content: {
      'image/jpeg': { schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) },
      'image/png': { schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) },
    },
  },
  '4xx': Refusal,
  '5xx': Refusal,
} as const;
