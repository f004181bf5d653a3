import { backendBaseUrl, settings, type Settings } from '../settings';
import type { AttendanceResponse } from './models/AttendanceResponse';
import type { BusLocationResponse } from './models/BusLocationResponse';
import type { ContactInfoResponse } from './models/ContactInfoResponse';
import type { DirectionsResponse } from './models/DirectionsResponse';
import type { BusAlertResponse, BusArrivalResponse } from './models/extensions';
import type { GetArea } from './models/GetArea';
import type { GetStudentList } from './models/GetStudentList';
import type { LoginResponse } from './models/LoginResponse';
import type { NoticeBoardResponse } from './models/NoticeBoard';
import type { NotificationsResponse } from './models/NotificationsResponse';
import type { StudentStatusResponse } from './models/StudentStatusResponse';
import {
  type FormFields,
  getProbedRecord,
  getPublicRecord,
  getRecord,
  type ProbedReply,
  type PlainReply,
  postForm,
  postWithoutBody,
  queryText,
  type QueryValue,
  uploadFile,
  writeJson,
} from './transport';

export type { FormFields, JsonValue, PlainReply, QueryValue } from './transport';

/** A coordinate as the caller has it; written in its plain text form. */
export type Coordinate = number | string;

/** Where the directions service is and the key it wants. */
export type DirectionsSettings = Pick<Settings, 'directionsUrl' | 'directionsKey'>;

/** True when a plain reply is an object whose "status" is the number 200. */
export function isAccepted(reply: PlainReply | null): boolean {
  return isObject(reply) && reply.status === 200;
}

/** The "message" text of a plain reply, or null when it has none. */
export function replyMessage(reply: PlainReply | null): string | null {
  return isObject(reply) && typeof reply.message === 'string' ? reply.message : null;
}

function isObject(value: PlainReply | null): value is { [key: string]: PlainReply } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The client of the backend and of the directions service. Create one per call; `baseUrl` is the
 * backend base (origin + "/parent/v1"). Every operation completes with its record, the plain
 * decoded reply, or null on any failure; none of them throws.
 */
export class Apis {
  baseUrl: string = backendBaseUrl();

  constructor(private readonly directions: DirectionsSettings = settings) {}

  // Account

  /** POST "/parents/login", the fields form-encoded in their order, without "Authorization". */
  login(fields: FormFields): Promise<LoginResponse | null> {
    return postForm(
      this.baseUrl + '/parents/login',
      fields,
      'LOGIN RESPONSE : ',
      (m) => m.LoginResponseSchema,
    );
  }

  /** POST "/parents/logout?parUserId=…&uid=…" without a body. */
  logOut(parentId: QueryValue, deviceId: QueryValue): Promise<PlainReply | null> {
    return postWithoutBody(
      this.baseUrl +
        '/parents/logout?parUserId=' +
        queryText(parentId) +
        '&uid=' +
        queryText(deviceId),
      'LOGOUT RESPONSE : ',
    );
  }

  /** PUT "/parents/editProfile" with the JSON body text. */
  updateProfile(bodyText: string): Promise<PlainReply | null> {
    return writeJson(
      'PUT',
      this.baseUrl + '/parents/editProfile',
      bodyText,
      'EDIT PROFILE RESPONSE : ',
      true,
    );
  }

  // Students

  /** GET "/parents/getStudent?parUserId=…". */
  getStudents(parentId: QueryValue): Promise<GetStudentList | null> {
    return getRecord(
      this.baseUrl + '/parents/getStudent?parUserId=' + queryText(parentId),
      'GET STUDENTS RESPONSE : ',
      (m) => m.GetStudentListSchema,
    );
  }

  /** GET "/parents/homePage?parUserId=…". */
  getStudentStatus(parentId: QueryValue): Promise<StudentStatusResponse | null> {
    return getRecord(
      this.baseUrl + '/parents/homePage?parUserId=' + queryText(parentId),
      'STUDENT STATUS RESPONSE : ',
      (m) => m.StudentStatusResponseSchema,
    );
  }

  // Trips

  /** GET "/parents/attendanceStatus?studId=…&date=…": the date first here, the student first there. */
  getAttendance(date: QueryValue, studentId: QueryValue): Promise<AttendanceResponse | null> {
    return getRecord(
      this.baseUrl +
        '/parents/attendanceStatus?studId=' +
        queryText(studentId) +
        '&date=' +
        queryText(date),
      'ATTENDANCE RESPONSE : ',
      (m) => m.AttendanceResponseSchema,
    );
  }

  /** GET "/parents/busInfo?studId=…". */
  getContacts(studentId: QueryValue): Promise<ContactInfoResponse | null> {
    return getRecord(
      this.baseUrl + '/parents/busInfo?studId=' + queryText(studentId),
      'CONTACTS RESPONSE : ',
      (m) => m.ContactInfoResponseSchema,
    );
  }

  /** GET "/parents/busLocation?busId=…". */
  getBusLocation(busId: QueryValue): Promise<BusLocationResponse | null> {
    return getRecord(
      this.baseUrl + '/parents/busLocation?busId=' + queryText(busId),
      'BUS LOC RESPONSE : ',
      (m) => m.BusLocationResponseSchema,
    );
  }

  // Locations

  /** GET "/parents/listAllAreaBySclId?sclId=…". */
  getArea(schoolId: QueryValue): Promise<GetArea | null> {
    return getRecord(
      this.baseUrl + '/parents/listAllAreaBySclId?sclId=' + queryText(schoolId),
      'GET AREA RESPONSE : ',
      (m) => m.GetAreaSchema,
    );
  }

  /** POST "/parents/pickDropLoc" with the JSON body text (no "TOKEN : " line). */
  markLocation(bodyText: string): Promise<PlainReply | null> {
    return writeJson(
      'POST',
      this.baseUrl + '/parents/pickDropLoc',
      bodyText,
      'MARK LOC RESPONSE : ',
      false,
    );
  }

  // Leave and feedback

  /** POST "/parents/applyLeave" with the JSON body text. */
  applyLeave(bodyText: string): Promise<PlainReply | null> {
    return writeJson(
      'POST',
      this.baseUrl + '/parents/applyLeave',
      bodyText,
      'APPLY LEAVE  RESPONSE : ',
      true,
    );
  }

  /** POST "/parents/feedback" with the JSON body text. */
  feedBack(bodyText: string): Promise<PlainReply | null> {
    return writeJson(
      'POST',
      this.baseUrl + '/parents/feedback',
      bodyText,
      'FEEDBACK  RESPONSE : ',
      true,
    );
  }

  /**
   * Multipart POST "/parents/image" of the photo at `photoPath`. Gives null on any failure (HTTP
   * status other than 200 included); the caller shows the blue toast "File Upload Failed".
   */
  uploadImage(photoPath: string): Promise<PlainReply | null> {
    return uploadFile(this.baseUrl + '/parents/image', photoPath);
  }

  // Messages

  /** GET "/parents/notification?parUserId=…". */
  getNotifications(parentId: QueryValue): Promise<NotificationsResponse | null> {
    return getRecord(
      this.baseUrl + '/parents/notification?parUserId=' + queryText(parentId),
      'NOTICE RESPONSE : ',
      (m) => m.NotificationsResponseSchema,
    );
  }

  /** GET "/parents/noticeBoard?parUserId=…". */
  getNotice(parentId: QueryValue): Promise<NoticeBoardResponse | null> {
    return getRecord(
      this.baseUrl + '/parents/noticeBoard?parUserId=' + queryText(parentId),
      'NOTICE RESPONSE : ',
      (m) => m.NoticeBoardResponseSchema,
    );
  }

  // Extensions: a backend may leave these out; `extensions.ts` reads what their replies say of it.

  /** GET "/parents/busArrival?parUserId=…": the children's bus arrival estimates. */
  getBusArrivals(parentId: QueryValue): Promise<ProbedReply<BusArrivalResponse> | null> {
    return getProbedRecord(
      this.baseUrl + '/parents/busArrival?parUserId=' + queryText(parentId),
      'BUS ARRIVAL RESPONSE : ',
      (m) => m.BusArrivalResponseSchema,
    );
  }

  /** GET "/parents/busAlerts?parUserId=…": the children's bus-approaching alert settings. */
  getBusAlerts(parentId: QueryValue): Promise<ProbedReply<BusAlertResponse> | null> {
    return getProbedRecord(
      this.baseUrl + '/parents/busAlerts?parUserId=' + queryText(parentId),
      'BUS ALERTS RESPONSE : ',
      (m) => m.BusAlertResponseSchema,
    );
  }

  /** POST "/parents/busAlerts" with the JSON body text: one child's alert settings. */
  setBusAlerts(bodyText: string): Promise<PlainReply | null> {
    return writeJson(
      'POST',
      this.baseUrl + '/parents/busAlerts',
      bodyText,
      'SET BUS ALERTS RESPONSE : ',
      false,
    );
  }

  // Directions

  /**
   * GET the directions service (no headers) with "destination", "origin" and "key", in that
   * order. Its URL line masks the key.
   */
  getDirection(
    originLat: Coordinate,
    originLng: Coordinate,
    destinationLat: Coordinate,
    destinationLng: Coordinate,
  ): Promise<DirectionsResponse | null> {
    const { directionsUrl, directionsKey } = this.directions;
    return getPublicRecord(
      directionsUrl +
        '?destination=' +
        String(destinationLat) +
        ',' +
        String(destinationLng) +
        '&origin=' +
        String(originLat) +
        ',' +
        String(originLng) +
        '&key=' +
        directionsKey,
      'GET DIRECTION  RESPONSE : ',
      (m) => m.DirectionsResponseSchema,
      [directionsKey],
    );
  }
}
