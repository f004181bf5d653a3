// The children's records and today's trip states.
import { Type } from 'typebox';
import { AnyMember, DateTimeText, IdText, Member, replies } from './common.ts';

/**
 * One to nine digits with at least one that is not zero: "42" and "042" pass; "0", "-1" and "null"
 * are refused. The value reaches the handler as a text, while StudentItem gives parUserId as an
 * integer, so comparing the two needs a conversion.
 */
export const ParentQuery = Type.Object({ parUserId: IdText('the signed-in parent') });

/**
 * Member turns the type into string or null and adds the "x-absent" mark. A record without a value
 * can therefore send null and keep its key, which holds the member order steady.
 */
const text = (description: string) => Member(Type.String({ description }));
/**
 * The same wrapping for whole numbers: an unknown id is null, so it need not be passed off as 0.
 */
const int = (description: string) => Member(Type.Integer({ description }));
/**
 * AnyMember puts no "type" in the schema, so a text such as "25.2", the number 25.2 and null all
 * fit. In TypeScript the value is unknown, so code that reads it has to check what it got before
 * calculating with it.
 */
const coordinate = (what: string) =>
  AnyMember(`the ${what}: any JSON type; readers expect a text holding a decimal number`);

/** One child, its members in wire order. */
export const StudentItem = Type.Object(
  {
    id: int('the student id, sent as studId'),
    sclId: int('the school id'),
    name: text("the child's name"),
    gradeId: int('the grade id'),
    division: text('the class division'),
    transportType: text('the transport type'),
    service: text('the service'),
    term: text('the term'),
    gender: text('the gender'),
    tagId: text('the tag id'),
    studclsId: text('the student-class id'),
    status: text('the record status'),
    isDelete: int('the deletion mark'),
    c_at: DateTimeText('when the record was created'),
    u_at: DateTimeText('when the record was last updated'),
    parUserId: int("the parent's user id"),
    email: text("the student's e-mail address"),
    studPhoto: text("the photo's file name under /assets/"),
    studPhotoUrl: text("the photo's full address"),
    mobile: text('a mobile number'),
    landline: text('a landline number'),
    fatherName: text("the father's name"),
    f_contact: text("the father's contact number"),
    f_wtsNo: text("the father's second number"),
    f_email: text("the father's e-mail address"),
    f_photo: text("the father's photo"),
    motherName: text("the mother's name"),
    m_contact: text("the mother's contact number"),
    m_wtsNo: text("the mother's second number"),
    m_email: text("the mother's e-mail address"),
    m_photo: text("the mother's photo"),
    lgName: text("the local guardian's name"),
    lg_contact: text("the local guardian's contact number"),
    lg_wtsNo: text("the local guardian's second number"),
    lg_email: text("the local guardian's e-mail address"),
    p_point: text('the name of the pickup point'),
    p_lat: coordinate('pickup latitude'),
    p_long: coordinate('pickup longitude'),
    pickupArea: text('the pickup area'),
    pickupRoute: text('the pickup route'),
    pickTripCode: text('the pickup trip code'),
    pickTripName: text('the pickup trip name'),
    pickupBus: text('the pickup bus'),
    d_point: text('the name of the drop-off point'),
    d_lat: coordinate('drop-off latitude'),
    d_long: coordinate('drop-off longitude'),
    dropArea: text('the drop-off area'),
    dropRoute: text('the drop-off route'),
    dropTripCode: text('the drop-off trip code'),
    dropTripName: text('the drop-off trip name'),
    dropBus: text('the drop-off bus'),
    school: text("the school's name"),
    grade: text("the grade's name"),
    parent_username: text("the parent's user name"),
  },
  { title: 'StudentDatum' },
);

/** One child's state today ("Status" with a capital S, unlike the envelope's "status"). */
export const StatusItem = Type.Object(
  {
    studName: text("the child's name"),
    division: text('the class division'),
    grade: text("the grade's name"),
    studPhoto: text("the photo's file name"),
    tripType: text('"pick" or "drop" for a trip state, "login" or "logout" for the gate'),
    Status: text(
      'the state: "boarded", "offboarded", "absent", "login", "logout"; null before the first event',
    ),
  },
  { title: 'StudentStatusDatum' },
);

/**
 * "data" is an array of StudentItem with no minimum length, so a parent without children gets a
 * success with an empty list. The name is only the title of the envelope in the document.
 */
export const studentReplies = replies(StudentItem, 'GetStudentList');
/**
 * The same envelope around StatusItem. Its items carry no student id, only the name, class and
 * photo, so a reader cannot match them to StudentItem by id.
 */
export const statusReplies = replies(StatusItem, 'StudentStatusResponse');
