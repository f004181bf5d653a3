// A child's day of trip and gate events, the trips with their contacts, and where a bus is.
import { Type } from 'typebox';
import { AnyMember, DateTimeText, IdText, Member, replies } from './common.ts';

/**
 * Shorthand for a string member of a reply. Members that may hold null or more than one type use
 * AnyMember below instead.
 */
const text = (description: string) => Member(Type.String({ description }));
/**
 * The integer counterpart of text, for ids and status codes; a value such as 1.5 does not fit it.
 */
const int = (description: string) => Member(Type.Integer({ description }));

/**
 * The time is optional, and a zone may follow only a time: 2024/03/07 and
 * 2024-03-05T00:00:00+04:00 match, 2024-03-05Z does not. Seconds, and after them a fraction of 1
 * to 9 digits, are optional too. The longest match has 10 + 1 + 8 + 10 + 6 = 35 characters, so the
 * pattern is a tighter limit than maxLength.
 */
export const AttendanceQuery = Type.Object({
  studId: IdText("one of the signed-in parent's children"),
  date: Type.String({
    description:
      "a day such as 2024/03/07 (today's load) or 2024-03-05 00:00:00.000 (a day chosen in the history)",
    maxLength: 40,
    pattern:
      '^\\d{4}[-/]\\d{2}[-/]\\d{2}([ T]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$',
  }),
});

/**
 * Takes the child alone, unlike AttendanceQuery, so no day can be chosen through it.
 */
export const StudentQuery = Type.Object({
  studId: IdText("one of the signed-in parent's children"),
});
/**
 * The value comes from the busId of a ContactItem: a client reads the trips first, then asks where
 * that bus is.
 */
export const BusQuery = Type.Object({ busId: IdText("a bus that carries the parent's children") });

/** One item of the day: a trip ("trip") or the school gate ("gate"). */
export const AttendanceItem = Type.Object(
  {
    type: text('"gate" for the school gate, otherwise a trip'),
    inOutStatus: AnyMember('"absent", "in", "out", or null before the child got on'),
    spInLocation: text('where the child got on the bus, or passed the gate in'),
    spInTime: text("when that happened (HH:mm:ss, the school's time)"),
    spOutLocation: AnyMember('where the child got off the bus, or passed the gate out'),
    spOutTime: AnyMember('when that happened'),
    tripStartTime: text('when the trip started'),
    tripStartLocation: text('where the trip started'),
    tripType: text('"pick" for the pickup trip, otherwise the drop-off trip'),
  },
  { title: 'Attendance' },
);

/** One trip with its bus, crew and school ("attendar" as the protocol spells it). */
export const ContactItem = Type.Object(
  {
    id: int('the trip id'),
    sclId: int('the school id'),
    tripType: text('"pick" or "drop"'),
    trip_date: DateTimeText("the trip's day (midnight UTC)"),
    tripId: AnyMember('the trip code: a text or a number'),
    spl_tripId: int('the special trip id'),
    busId: int('the bus id, for busLocation'),
    driver_staffUserId: int("the driver's staff user id"),
    atten_staffUserId: int("the attender's staff user id"),
    trip_status: int('0 before the trip, 1 during it, 2 after it'),
    latitude: AnyMember("the bus's latitude during this trip"),
    longitude: AnyMember("the bus's longitude during this trip"),
    location: AnyMember('where the trip starts'),
    c_at: DateTimeText('when the trip was scheduled'),
    u_at: DateTimeText('when the trip last changed'),
    driverName: text("the driver's name"),
    driverContact: text("the driver's phone number"),
    attendarName: text("the attender's name"),
    attendarContact: text("the attender's phone number"),
    school: text("the school's name"),
    schoolContact: text("the school's phone number"),
    vehicleId: text('the vehicle id'),
    BusPlateNo: text("the bus's plate number"),
  },
  { title: 'ContactInfo' },
);

/**
 * The coordinates are strings here, while PointBody takes its own as JSON numbers, so a client
 * must parse them before calculating. The capitals in Latitude and Longitude are part of the
 * member names.
 */
const BusLocationItem = Type.Object(
  {
    plateNo: text("the bus's plate number"),
    Latitude: text('the latitude in decimal degrees, as text'),
    Longitude: text('the longitude in decimal degrees, as text'),
  },
  { title: 'BusLocationDatum' },
);

export const attendanceReplies = replies(AttendanceItem, 'AttendanceResponse');
export const contactReplies = replies(ContactItem, 'ContactInfoResponse');
/** 404 with an empty "data" when the bus is not on a trip. */
export const busLocationReplies = replies(BusLocationItem, 'BusLocationResponse');
