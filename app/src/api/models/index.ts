// Each record's module runs when its schema is first read (the bundle inlines these imports),
// not all of them when the first reply is decoded.
export {
  AttendanceSchema,
  AttendanceResponseSchema,
  type Attendance,
  type AttendanceResponse,
} from './AttendanceResponse';
export {
  BusLocationDatumSchema,
  BusLocationResponseSchema,
  type BusLocationDatum,
  type BusLocationResponse,
} from './BusLocationResponse';
export {
  ContactInfoSchema,
  ContactInfoResponseSchema,
  type ContactInfo,
  type ContactInfoResponse,
} from './ContactInfoResponse';
export {
  TravelMode,
  EnumValues,
  travelModeValues,
  NortheastSchema,
  BoundsSchema,
  DistanceSchema,
  PolylineSchema,
  StepSchema,
  LegSchema,
  GoogleRouteSchema,
  GeocodedWaypointSchema,
  DirectionsResponseSchema,
  type Northeast,
  type Bounds,
  type Distance,
  type Polyline,
  type Step,
  type Leg,
  type GoogleRoute,
  type GeocodedWaypoint,
  type DirectionsResponse,
} from './DirectionsResponse';
export {
  BusArrivalSchema,
  BusArrivalResponseSchema,
  BusAlertSettingSchema,
  BusAlertResponseSchema,
  type BusArrival,
  type BusArrivalResponse,
  type BusAlertSetting,
  type BusAlertResponse,
} from './extensions';
export { AreaDatumSchema, GetAreaSchema, type AreaDatum, type GetArea } from './GetArea';
export {
  StudentDatumSchema,
  GetStudentListSchema,
  type StudentDatum,
  type GetStudentList,
} from './GetStudentList';
export {
  LoginDatumSchema,
  LoginResponseSchema,
  type LoginDatum,
  type LoginResponse,
} from './LoginResponse';
export {
  NoticeDatumSchema,
  NoticeBoardResponseSchema,
  type NoticeDatum,
  type NoticeBoardResponse,
} from './NoticeBoard';
export {
  NotificationsSchema,
  NotificationsResponseSchema,
  type Notifications,
  type NotificationsResponse,
} from './NotificationsResponse';
export {
  StudentStatusDatumSchema,
  StudentStatusResponseSchema,
  type StudentStatusDatum,
  type StudentStatusResponse,
} from './StudentStatusResponse';
export { fromJson } from './fields';
