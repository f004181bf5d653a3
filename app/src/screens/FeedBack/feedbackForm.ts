import { isAccepted, type JsonValue, type PlainReply } from '@/api/Apis';
import type { StudentDatum } from '@/api/models';
import type { ImagePick, ImageSource } from '@/platform/imagePicker/port';

/** The subjects a feedback can be about, in their order. */
export const SUBJECTS = ['Trip', 'Bus', 'Driver', 'Attender'] as const;

export type Subject = (typeof SUBJECTS)[number];

/** The child the feedback is about, as far as the request needs it. */
export type FeedbackStudent = Pick<StudentDatum, 'id' | 'sclId'>;

/**
 * The photo the parent chose. Once its upload succeeds the upload's reply stays with it, until
 * a feedback carrying it is accepted: a resend after a failure carries the same upload.
 */
export interface ChosenPhoto {
  path: string;
  upload: JsonValue | null;
}

/** The first check of "SEND" that fails, as its toast says it; null when all pass. */
export function feedbackCheck(
  student: FeedbackStudent | null,
  subject: Subject | null,
  feedback: string,
): string | null {
  if (student === null) return 'Select Student';
  if (subject === null) return 'Select Subject';
  // Only an empty text is refused: blanks are a feedback as typed.
  if (feedback.length === 0) return 'Enter Feedback';
  return null;
}

export interface FeedbackRequest {
  student: FeedbackStudent;
  /** The signed-in parent's id as stored. */
  parentId: number | null;
  subject: Subject;
  feedback: string;
  /** The photo upload's decoded reply, or null without a photo. */
  file: JsonValue | null;
}

/** The feedback request's JSON text: the keys in their order, the upload's reply embedded as it came. */
export function feedbackBody(request: FeedbackRequest): string {
  return JSON.stringify({
    sclId: request.student.sclId ?? null,
    parUserId: request.parentId,
    studId: request.student.id ?? null,
    subject: request.subject,
    feedback: request.feedback,
    file: request.file,
    audio: null,
  });
}

/** The two calls of a send, as the client makes them. */
export interface FeedbackCalls {
  uploadImage(photoPath: string): Promise<PlainReply | null>;
  feedBack(bodyText: string): Promise<PlainReply | null>;
}

export type SendOutcome =
  /** The upload failed; no feedback went. */
  | 'uploadFailed'
  /** The feedback request got no reply. */
  | 'noReply'
  /** The backend answered with a status other than 200. */
  | 'refused'
  | 'sent';

/**
 * Sends a feedback: the photo's upload first when it has none yet, then the feedback request
 * with the upload's reply as "file". Gives the outcome and the photo as it stands after it:
 * kept (with its upload once that succeeded) unless the feedback was accepted.
 */
export async function sendFeedback(
  calls: FeedbackCalls,
  request: Omit<FeedbackRequest, 'file'>,
  photo: ChosenPhoto | null,
): Promise<{ outcome: SendOutcome; photo: ChosenPhoto | null }> {
  let attached = photo;
  if (attached !== null && attached.upload === null) {
    const upload = await calls.uploadImage(attached.path);
    if (upload === null) return { outcome: 'uploadFailed', photo: attached };
    attached = { ...attached, upload };
  }
  const reply = await calls.feedBack(feedbackBody({ ...request, file: attached?.upload ?? null }));
  if (reply === null) return { outcome: 'noReply', photo: attached };
  if (!isAccepted(reply)) return { outcome: 'refused', photo: attached };
  return { outcome: 'sent', photo: null };
}

/** What the parent is told when a pick brings no photo; null when nothing needs saying. */
export function pickAdvice(source: ImageSource, pick: ImagePick): string | null {
  switch (pick.status) {
    case 'denied':
      return source === 'camera'
        ? "Allow Tessaline to use the camera in your phone's Settings to take a photo"
        : "Allow Tessaline to access your photos in your phone's Settings to choose one";
    case 'failed':
      return source === 'camera'
        ? 'The camera could not be opened'
        : 'The gallery could not be opened';
    default:
      return null;
  }
}
