// The parent's requests: the school's areas and new points, leave, feedback and its photo.
import { Type } from 'typebox';
import {
  BoundedText,
  DateTimeText,
  IdNumber,
  IdText,
  Maybe,
  Member,
  OneOf,
  plainReplies,
  replies,
} from './common.ts';

/**
 * The id is text here because it travels in the query string; the bodies below carry the same id
 * through IdNumber.
 */
export const AreaQuery = Type.Object({
  sclId: IdText("the school of one of the parent's children"),
});

/**
 * The id returned here is the value PointBody takes back as areaId, so the two must keep meaning
 * the same thing.
 */
export const AreaItem = Type.Object(
  {
    id: Member(Type.Integer({ description: 'the area id, sent back as areaId' })),
    sclId: Member(Type.Integer({ description: 'the school id' })),
    area: Member(Type.String({ description: "the area's name" })),
    c_at: DateTimeText('when the area was created'),
    u_at: DateTimeText('when the area was last updated'),
    school: Member(Type.String({ description: "the school's name" })),
  },
  { title: 'AreaDatum' },
);

/**
 * Builds a range around zero that includes both ends: degrees(90, ...) accepts -90 and 90 and
 * refuses 90.5. The bound also feeds the description, so the text and the check cannot drift
 * apart.
 */
const degrees = (max: number, what: string) =>
  Type.Number({
    description: `a JSON number from -${max} to ${max}: the ${what}`,
    minimum: -max,
    maximum: max,
  });

/**
 * Both coordinates are required, so a point cannot be sent with only one of them.
 */
export const PointBody = Type.Object(
  {
    sclId: IdNumber("the child's school"),
    userType: OneOf(['parents'] as const, 'always parents'),
    userId: IdNumber('the signed-in parent'),
    studId: IdNumber('the child'),
    type: OneOf(['pick', 'drop'] as const, 'the pickup or the drop-off point'),
    point: BoundedText(300, "the point's name or address", true),
    latitude: degrees(90, "point's latitude"),
    longitude: degrees(180, "point's longitude"),
    areaId: Maybe(IdNumber("one of the school's areas, or null")),
    landmark: Maybe(BoundedText(200, 'the landmark as typed', true)),
  },
  { title: 'PickDropBody' },
);

/**
 * The anchors and digit counts fix the length at 4 + 1 + 2 + 1 + 2 = 10 characters, so 2024-03-05
 * matches and 2024-3-5 does not. The pattern looks at the shape alone, not at the calendar. Days
 * in this form sort as text in date order.
 */
const day = (what: string) =>
  Type.String({
    description: `a day written as yyyy-MM-dd: the ${what}`,
    maxLength: 10,
    pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  });

/**
 * Each day is checked on its own; the schema sets no order between leaveFrom and leaveTo.
 */
export const LeaveBody = Type.Object(
  {
    sclId: IdNumber("the child's school"),
    studId: IdNumber('the child'),
    mode: OneOf(['BT'] as const, 'always BT'),
    leaveFrom: day('first day of leave'),
    leaveTo: day('last day of leave'),
    reason: BoundedText(1000, 'the reason as typed', true),
    leaveType: OneOf(['fullday', 'firsthalf', 'secondhalf'] as const, 'the leave type'),
    leaveMode: OneOf(['st', 't'] as const, 'school and transport, or transport only'),
  },
  { title: 'LeaveBody' },
);

/**
 * The file may be left out or hold any JSON value, because it carries back whatever the upload
 * answered, while audio accepts only null or nothing.
 */
export const FeedbackBody = Type.Object(
  {
    sclId: IdNumber("the child's school"),
    parUserId: IdNumber('the signed-in parent'),
    studId: IdNumber('the child'),
    subject: BoundedText(200, 'the chosen subject'),
    feedback: BoundedText(5000, 'the feedback as typed'),
    file: Type.Optional(
      Type.Unknown({ description: "the photo upload's reply as received, or null" }),
    ),
    audio: Type.Optional(Type.Null({ description: 'null' })),
  },
  { title: 'FeedbackBody' },
);

/**
 * Not exported: other modules meet this shape only through uploadReplies.
 */
const UploadItem = Type.Object(
  {
    fileName: Type.String({ description: 'the stored name of the photo' }),
    mediaType: OneOf(['image/jpeg', 'image/png'] as const, 'the type found in its first bytes'),
    size: Type.Integer({ description: 'its size in bytes' }),
  },
  { title: 'UploadItem' },
);

/** The upload's form as the app sends it (documentation only: the handler reads the stream itself). */
export const UploadForm = Type.Object(
  {
    image: Type.String({
      format: 'binary',
      description:
        'the photo, JPEG or PNG, at most 10 MB; the file name is the last part of its path',
    }),
  },
  { title: 'UploadForm', required: ['image'] },
);

/**
 * Areas and uploads answer with items, so they pass an item schema and a name; the three plain
 * reply sets between them pass a name only.
 */
export const areaReplies = replies(AreaItem, 'GetArea');
export const pointReplies = plainReplies('PickDropReply');
export const leaveReplies = plainReplies('ApplyLeaveReply');
export const feedbackReplies = plainReplies('FeedbackReply');
export const uploadReplies = replies(UploadItem, 'UploadReply');
