/*
 * Drives the feedback page through the whole app against a fake backend and a fake image picker,
 * and judges it by what appears on screen and by the requests that reach the backend. Default
 * replies are set before each test, and a test replaces one by registering another for the same
 * path. The helpers open the page from home, fill in the form and pick photos, while sends() turns
 * the recorded uploads and feedback posts into strings whose order and exact text are compared.
 * Together the tests cover the checks before sending, the upload that precedes the feedback, what
 * survives a failure, and the photo menu.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakes } from '@app/test/fakes/current';
import { photoFile } from '@app/test/fakes/imagePicker';
import { backendTests, SIGNED_IN, shownToast } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { tapInOneFrame } from '@app/test/support/lateReply';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService } from '@/navigation';
import type { ImagePick } from '@/platform';
import { Palette } from '@/theme/Constants';

/**
 * Both children share sclId 3, which body() writes as a constant; a child with another sclId would
 * need that helper changed.
 */
const AISHA = studentJson({ id: 1, sclId: 3, name: 'Aisha Rahman' });
const YUSUF = studentJson({ id: 2, sclId: 3, name: 'Yusuf Rahman' });
/**
 * Serves twice: as the backend's answer to an upload and, whole, as the "file" value expected in
 * the feedback that follows.
 */
const UPLOADED = {
  status: 200,
  data: [{ fileName: 'a1b2.jpg', size: 8 }],
  message: 'File uploaded',
};
const SENT: Reply = { json: { status: 200, data: [], message: 'Feedback sent' } };
/**
 * The two photos differ in content and length (6 and 7 bytes), so the hex in sends() tells which
 * one was uploaded.
 */
const PHOTO_A = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x41, 0x41]);
const PHOTO_B = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x42, 0x42, 0x42]);

const { backend, log } = backendTests();

beforeEach(() => {
  serveHome(backend, [AISHA, YUSUF]);
  backend.on('image', { json: UPLOADED });
  backend.on('feedback', SENT);
});

async function openFeedBack(students: Reply = { json: envelope([AISHA, YUSUF]) }) {
  await openHome(backend);
  // Registered only after home is open, so that home loads with the usual children and this reply
  // meets the page's own request.
  backend.on('getStudent', students);
  await act(async () => NavigationService.instance.navigatorKey.navigate('FeedBack'));
  await screen.findByTestId('feedback-page');
  // The form is absent until the children have loaded, so waiting for it keeps later steps from
  // pressing controls that are not there yet. It appears for an empty list too.
  await screen.findByTestId('feedback-form');
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const typeFeedback = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback-text'), text);

async function chooseSubject(subject: string) {
  await press('subject-chooser');
  await press(`subject-${subject}`);
}

async function pickPhoto(source: 'camera' | 'gallery', answer?: ImagePick) {
  // The answer has to be in place before the menu item is pressed, because that press is what
  // opens the picker.
  if (answer) fakes().imagePicker.answer(answer);
  await press('photo-button');
  await press(`photo-${source}`);
  // Waits 20 ms of real time inside act, so the picker's answer and the state updates it causes
  // are finished before the caller looks at the icon.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

/**
 * getByTestId throws when neither icon is rendered, so "clip" means that the clip was really found
 * and not merely that the check mark is missing.
 */
const photoIcon = () =>
  screen.queryByTestId('photo-chosen') ? 'check mark' : screen.getByTestId('photo-none') && 'clip';

/** The requests of sends, in order: "image <part bytes>" or "feedback <body>". */
function sends(): string[] {
  // Other requests, such as those of home, are filtered out, so an empty array means that neither
  // an upload nor a feedback was sent.
  return backend.requests
    .filter((r) => r.path.endsWith('/image') || r.path.endsWith('/feedback'))
    .map((r) => (r.path.endsWith('/image') ? `image ${partBytes(r.body)}` : `feedback ${r.text}`));
}

/** The bytes of the multipart body's one part, in hex. */
function partBytes(body: Buffer): string {
  // latin1 maps each byte to one character and back, so bytes such as 0xff survive the trip
  // through a string; decoding as UTF-8 would change them.
  const text = body.toString('latin1');
  // The part's headers end at the first blank line; the 4 skips its \r\n\r\n. PHOTO_A therefore
  // comes out as "ffd8ffe04141".
  const start = text.indexOf('\r\n\r\n') + 4;
  // The last \r\n-- opens the closing boundary, so the same characters inside the photo would not
  // cut it short. This holds for a body with a single part.
  const end = text.lastIndexOf('\r\n--');
  return Buffer.from(text.slice(start, end), 'latin1').toString('hex');
}

/**
 * The JSON is spelled out by hand because the comparison is on raw text: key order and spacing
 * count. The subject goes in unescaped, so it must contain no quotes or backslashes. Without
 * studId the feedback is expected for child 1, Aisha.
 */
const body = (fields: { subject: string; feedback: string; file: unknown; studId?: number }) =>
  `feedback {"sclId":3,"parUserId":${SIGNED_IN.userId},"studId":${fields.studId ?? 1},` +
  `"subject":"${fields.subject}","feedback":${JSON.stringify(fields.feedback)},` +
  `"file":${JSON.stringify(fields.file)},"audio":null}`;

/**
 * Passes at once if the busy card is not showing, so call it after the toast has been awaited and
 * not straight after the press.
 */
async function settleSend() {
  await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
}

describe('Feedback', () => {
  it('shows the busy card while the children load, then the first child, "Subject" and the clip', async () => {
    await openHome(backend);
    // The held reply keeps the page in its loading state until release() is called, which makes
    // the busy card observable.
    const release = backend.hold('getStudent', { json: envelope([AISHA, YUSUF]) });
    await act(async () => NavigationService.instance.navigatorKey.navigate('FeedBack'));
    await screen.findByTestId('busy-indicator');
    expect(screen.queryByTestId('feedback-form')).toBeNull();
    await act(async () => release());
    await screen.findByTestId('feedback-form');
    expect(screen.getByTestId('student-chooser-value')).toHaveTextContent('Aisha Rahman');
    expect(screen.getByTestId('subject-value')).toHaveTextContent('Subject');
    expect(screen.getByPlaceholderText('Type your feedback here')).toBeTruthy();
    expect(photoIcon()).toBe('clip');
  });

  describe('"SEND" checks, in their order', () => {
    // Each row leaves exactly one thing missing and fills in the rest, so the toast can only be
    // about that one. The steps are functions because they need the page to be open first.
    it.each<[string, Reply, (() => Promise<void>)[], string]>([
      [
        'no child to choose',
        { json: envelope([]) },
        [() => chooseSubject('Bus'), () => typeFeedback('x')],
        'Select Student',
      ],
      ['no subject', { json: envelope([AISHA]) }, [() => typeFeedback('x')], 'Select Subject'],
      ['no text', { json: envelope([AISHA]) }, [() => chooseSubject('Trip')], 'Enter Feedback'],
    ])('%s', async (_case, students, steps, toast) => {
      await openFeedBack(students);
      for (const step of steps) await step();
      await press('send-feedback');
      expect(await shownToast(toast)).toBe(Palette.red);
      // A failed check stops the send before any request, the upload included.
      expect(sends()).toEqual([]);
    });
  });

  it('sends one request without a photo, then clears subject and text and keeps the child', async () => {
    await openFeedBack();
    await press('student-chooser');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Yusuf Rahman' }));
    await chooseSubject('Attender');
    // Text of nothing but spaces counts as entered, and the expected body below shows that it is
    // sent untrimmed.
    await typeFeedback('   ');
    // The spy still calls the real show, so the toast also appears on screen for shownToast to
    // find.
    const show = jest.spyOn(Toast, 'show');
    await press('send-feedback');
    expect(await shownToast('Feedback sent')).toBe(Palette.green);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ visibilityTime: 3500 }));
    expect(sends()).toEqual([
      body({ subject: 'Attender', feedback: '   ', file: null, studId: 2 }),
    ]);
    expect(screen.getByTestId('subject-value')).toHaveTextContent('Subject');
    expect(screen.getByTestId('feedback-text').props.value).toBe('');
    expect(screen.getByTestId('student-chooser-value')).toHaveTextContent('Yusuf Rahman');
    expect(log).toContain('Attender');
    show.mockRestore();
  });

  it('sends one feedback for a double tap on "SEND", and shows one toast', async () => {
    await openFeedBack();
    await chooseSubject('Bus');
    await typeFeedback('On time every day');
    const show = jest.spyOn(Toast, 'show');
    // Holding the reply keeps the first send under way while the second tap is handled; an instant
    // reply could hide a missing guard.
    const held = backend.holdNext('feedback', SENT);
    const send = screen.getByTestId('send-feedback');
    await tapInOneFrame(send, send);
    await held.arrived;
    // Gives a second request 100 ms to arrive; counting right after the first one could pass too
    // early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(sends()).toHaveLength(1);
    await act(() => held.release());
    expect(await shownToast('Feedback sent')).toBe(Palette.green);
    expect(show).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('uploads the photo first, then sends the feedback carrying the upload reply', async () => {
    await openFeedBack();
    await chooseSubject('Bus');
    await typeFeedback('A broken seat belt, see the photo');
    const path = photoFile('IMG_0042.jpg', PHOTO_A);
    await pickPhoto('camera', { status: 'picked', path });
    expect(photoIcon()).toBe('check mark');
    expect(log).toContain(path);
    await press('send-feedback');
    expect(await shownToast('Feedback sent')).toBe(Palette.green);
    // The order matters: the feedback carries the upload's reply, so it cannot be built before the
    // upload has finished.
    expect(sends()).toEqual([
      `image ${PHOTO_A.toString('hex')}`,
      body({ subject: 'Bus', feedback: 'A broken seat belt, see the photo', file: UPLOADED }),
    ]);
    expect(photoIcon()).toBe('clip');
  });

  it('sends no feedback after a refused upload, and keeps the photo for the next try', async () => {
    backend.on('image', { status: 500, json: { status: 500, message: 'Disk full' } });
    await openFeedBack();
    await chooseSubject('Trip');
    await typeFeedback('Late again');
    await pickPhoto('gallery', { status: 'picked', path: photoFile('late.jpg', PHOTO_A) });
    await press('send-feedback');
    expect(await shownToast('File Upload Failed')).toBe(Palette.blue);
    // Only once the send has ended does the list below prove that no feedback followed the refused
    // upload.
    await settleSend();
    expect(sends()).toEqual([`image ${PHOTO_A.toString('hex')}`]);
    expect(photoIcon()).toBe('check mark');
    expect(screen.getByTestId('subject-value')).toHaveTextContent('Trip');

    backend.on('image', { json: UPLOADED });
    await press('send-feedback');
    expect(await shownToast('Feedback sent')).toBe(Palette.green);
    // slice(1) drops the refused upload. The retry uploads the photo again, since the first
    // attempt left no reply to reuse.
    expect(sends().slice(1)).toEqual([
      `image ${PHOTO_A.toString('hex')}`,
      body({ subject: 'Trip', feedback: 'Late again', file: UPLOADED }),
    ]);
  });

  // With no reply the general failure text is shown; with a refusal it is "Failed", not the
  // message the backend gave.
  it.each<[string, Reply, string]>([
    ['no reply', { hangUp: true }, GENERAL_FAILURE],
    ['a refusal', { status: 400, json: { status: 400, message: 'subject is too long' } }, 'Failed'],
  ])(
    'keeps subject, text and the uploaded photo after %s; a resend carries the same upload',
    async (_case, reply, toast) => {
      backend.on('feedback', reply);
      await openFeedBack();
      await chooseSubject('Driver');
      await typeFeedback('Kind and careful');
      await pickPhoto('camera', { status: 'picked', path: photoFile('kind.jpg', PHOTO_A) });
      await press('send-feedback');
      expect(await shownToast(toast)).toBe(Palette.red);
      await settleSend();
      expect(screen.getByTestId('subject-value')).toHaveTextContent('Driver');
      expect(screen.getByTestId('feedback-text').props.value).toBe('Kind and careful');
      expect(photoIcon()).toBe('check mark');

      backend.on('feedback', SENT);
      await press('send-feedback');
      expect(await shownToast('Feedback sent')).toBe(Palette.green);
      const sent = body({ subject: 'Driver', feedback: 'Kind and careful', file: UPLOADED });
      // One image and two identical feedbacks: the reply of the successful upload is kept between
      // attempts, so the photo is not uploaded again.
      expect(sends()).toEqual([`image ${PHOTO_A.toString('hex')}`, sent, sent]);
    },
  );

  it('keeps only the second of two photos picked', async () => {
    await openFeedBack();
    await chooseSubject('Bus');
    await typeFeedback('Two tries');
    await pickPhoto('gallery', { status: 'picked', path: photoFile('first.jpg', PHOTO_A) });
    const second = photoFile('second.jpg', PHOTO_B);
    await pickPhoto('camera', { status: 'picked', path: second });
    expect(fakes().imagePicker.picks).toEqual(['gallery', 'camera']);
    await press('send-feedback');
    await shownToast('Feedback sent');
    expect(sends()[0]).toBe(`image ${PHOTO_B.toString('hex')}`);
    expect(fakes().fileUpload.paths).toEqual([second]);
  });

  // The last column is the expected red toast; null means that cancelling passes silently.
  it.each<['camera' | 'gallery', ImagePick, string | null]>([
    ['camera', { status: 'cancelled' }, null],
    ['gallery', { status: 'cancelled' }, null],
    [
      'camera',
      { status: 'denied' },
      "Allow Tessaline to use the camera in your phone's Settings to take a photo",
    ],
    [
      'gallery',
      { status: 'denied' },
      "Allow Tessaline to access your photos in your phone's Settings to choose one",
    ],
    ['gallery', { status: 'failed' }, 'The gallery could not be opened'],
  ])('leaves the clip when the %s ends as %o', async (source, answer, toast) => {
    await openFeedBack();
    await pickPhoto(source, answer);
    expect(fakes().imagePicker.picks).toEqual([source]);
    expect(photoIcon()).toBe('clip');
    // Hidden elements are included so that a toast concealed from accessibility queries would
    // still fail the test.
    if (toast) expect(await shownToast(toast)).toBe(Palette.red);
    else expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the chosen photo, and sends none once it is removed', async () => {
    await openFeedBack();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    const path = photoFile('seat.jpg', PHOTO_A);
    await pickPhoto('gallery', { status: 'picked', path });
    expect(screen.getByTestId('photo-preview-image').props.source).toEqual({ uri: path });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove the photo' }));
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(photoIcon()).toBe('clip');
    await chooseSubject('Bus');
    await typeFeedback('Late again');
    await press('send-feedback');
    expect(await shownToast('Feedback sent')).toBe(Palette.green);
    // A single entry with file null shows both that no upload was made and that the removed photo
    // left nothing behind in the feedback.
    expect(sends()).toEqual([body({ subject: 'Bus', feedback: 'Late again', file: null })]);
  });

  it('keeps the photo chosen before when a later pick is cancelled', async () => {
    await openFeedBack();
    await pickPhoto('gallery', { status: 'picked', path: photoFile('kept.jpg', PHOTO_A) });
    await pickPhoto('camera', { status: 'cancelled' });
    expect(photoIcon()).toBe('check mark');
  });

  it('offers the camera and the gallery in the photo menu', async () => {
    await openFeedBack();
    await press('photo-button');
    expect(screen.getByRole('menuitem', { name: 'Take a photo with the camera' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Choose a photo from the gallery' })).toBeTruthy();
    await press('photo-menu-close');
    expect(screen.queryByTestId('photo-menu')).toBeNull();
    // Opening and closing the menu must not reach the picker; only choosing a source does.
    expect(fakes().imagePicker.picks).toEqual([]);
  });
});
