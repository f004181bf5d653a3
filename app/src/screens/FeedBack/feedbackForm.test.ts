/*
 * Pins down the pure parts of the feedback form: the subject list, the checks before a send, the
 * request's JSON text and the messages after a failed pick. The functions are called directly with
 * plain values, so neither a rendered page nor a backend is needed. The upload-then-send sequence
 * is not exercised here.
 */
import { feedbackBody, feedbackCheck, pickAdvice, SUBJECTS, type Subject } from './feedbackForm';

/**
 * The two ids differ, so a body that swapped child and school would fail.
 */
const child = { id: 12, sclId: 3 };

test('offers the four subjects in their order', () => {
  expect(SUBJECTS).toEqual(['Trip', 'Bus', 'Driver', 'Attender']);
});

// Rows with several things missing prove the order: with neither subject nor text the answer is
// "Select Subject", not "Enter Feedback".
describe('the checks of "SEND", in order', () => {
  it.each<[string, typeof child | null, Subject | null, string, string | null]>([
    ['nothing given', null, null, '', 'Select Student'],
    ['no child, the rest given', null, 'Bus', 'Late again', 'Select Student'],
    ['no subject', child, null, 'Late again', 'Select Subject'],
    ['no subject and no text', child, null, '', 'Select Subject'],
    ['no text', child, 'Bus', '', 'Enter Feedback'],
    ['a text of blanks only', child, 'Driver', '  \n ', null],
    ['everything given', child, 'Attender', 'Very kind', null],
  ])('%s', (_case, student, subject, text, toast) => {
    expect(feedbackCheck(student, subject, text)).toBe(toast);
  });
});

describe('the request body', () => {
  const upload = { status: 200, data: [{ fileName: 'a1.jpg', size: 8 }], message: 'File uploaded' };

  // The reply is typed `unknown` because it may be an object, a plain string or null, and each
  // must go through unchanged.
  it.each<[string, unknown]>([
    ['without a photo', null],
    ['with the upload reply embedded as it came', upload],
    ['with an upload reply that is a plain JSON text', 'uploads/a1.jpg'],
  ])('%s', (_case, file) => {
    // The text has outer blanks, a line break and quotes, to show that nothing is trimmed and all
    // is escaped. The cast on `file` only satisfies the type; the row's real value is passed.
    const text = feedbackBody({
      student: child,
      parentId: 42,
      subject: 'Trip',
      feedback: '  The bus was early\n"again"  ',
      file: file as null,
    });
    // Compares the raw text rather than a parsed object, so a change in the order of the keys
    // fails too.
    expect(text).toBe(
      '{"sclId":3,"parUserId":42,"studId":12,"subject":"Trip",' +
        '"feedback":"  The bus was early\\n\\"again\\"  ",' +
        `"file":${JSON.stringify(file)},"audio":null}`,
    );
  });

  // `JSON.stringify` drops keys whose value is undefined but writes null, so missing ids have to
  // reach it as null.
  it('keeps every key when the child has no school on record or the parent no id', () => {
    const body = JSON.parse(
      feedbackBody({
        student: { id: 12, sclId: null },
        parentId: null,
        subject: 'Bus',
        feedback: 'x',
        file: null,
      }),
    );
    expect(body).toEqual({
      sclId: null,
      parUserId: null,
      studId: 12,
      subject: 'Bus',
      feedback: 'x',
      file: null,
      audio: null,
    });
  });
});

describe('what a pick without a photo tells the parent', () => {
  it.each([
    [
      'camera',
      'denied',
      "Allow Tessaline to use the camera in your phone's Settings to take a photo",
    ],
    [
      'gallery',
      'denied',
      "Allow Tessaline to access your photos in your phone's Settings to choose one",
    ],
    ['camera', 'failed', 'The camera could not be opened'],
    ['gallery', 'failed', 'The gallery could not be opened'],
    ['camera', 'cancelled', null],
    ['gallery', 'cancelled', null],
  ] as const)('the %s %s: %p', (source, status, advice) => {
    // A cancelled pick gives null, which the page takes as a reason to show no toast.
    expect(pickAdvice(source, { status })).toBe(advice);
  });
});
