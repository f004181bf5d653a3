/*
 * Runs the photo upload against a test server and checks the bytes sent, the decoded result and
 * the file name taken from a path. A case queues a server reply or breaks something the upload
 * needs, then awaits the call. The toast is replaced by a spy around each test, which shows that
 * null is the upload's only sign of failure.
 */
import Toast from 'react-native-toast-message';

import { uploadFileName } from './transport';
import { fakes } from '@app/test/fakes/current';
import { unreachableOrigin, type Reply } from '@app/test/support/backend';
import { clientTests, storeToken, TOKEN } from '@app/test/support/client/harness';
import { PHOTO_BYTES, PHOTO_PATH } from '@app/test/support/client/operations';

const ctx = clientTests();

let toastShow: jest.SpyInstance;
beforeEach(() => {
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toastShow.mockRestore());

/** A failed upload shows no toast of its own (the feedback page shows "File Upload Failed"). */
function expectNoToast() {
  expect(toastShow).not.toHaveBeenCalled();
}

test('sends one part "image" with the file\'s own name, image/jpeg and the file\'s bytes', async () => {
  ctx.server.reply({ body: '{"status":200}' });
  await ctx.apis().uploadImage(PHOTO_PATH);

  const request = ctx.server.requests[0]!;
  // The client picks the boundary, so it is read back from the request's header before the
  // expected body can be built.
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1]!;
  const head = Buffer.from(
    `--${boundary}\r\n` +
      'Content-Disposition: form-data; name="image"; filename="IMG_0042.jpg"\r\n' +
      'Content-Type: image/jpeg\r\n\r\n',
    'latin1',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1');
  // Comparing the whole body, not just searching it, also rules out a second part or altered photo
  // bytes.
  expect(request.body).toEqual(Buffer.concat([head, PHOTO_BYTES, tail]));
  expect(request.headers.authorization).toBe(TOKEN);
  expect(fakes().fileUpload.paths).toEqual([PHOTO_PATH]);
});

describe('HTTP 200', () => {
  // In the last row "é" is sent as the UTF-8 bytes C3 A9, and one character per byte gives "Ã©"
  // although the header names utf-8.
  test.each<[string, Reply, unknown]>([
    ['an object', { body: '{"status":200,"file":"a.jpg"}' }, { status: 200, file: 'a.jpg' }],
    ['a JSON text value', { body: '"uploads/a.jpg"' }, 'uploads/a.jpg'],
    [
      'bytes read one per character, whatever the charset',
      { body: Buffer.from('"café"', 'utf8'), contentType: 'application/json; charset=utf-8' },
      'cafÃ©',
    ],
  ])('passes on %s as decoded', async (_what, reply, expected) => {
    ctx.server.reply(reply);
    expect(await ctx.apis().uploadImage(PHOTO_PATH)).toEqual(expected);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

describe('every failure gives null and leaves the toast to the page', () => {
  // The first row's body says status 200, so its null shows that the HTTP status decides, not the
  // body.
  test.each<[string, Reply]>([
    ['201, though it is a success elsewhere', { status: 201, body: '{"status":200}' }],
    ['500', { status: 500, body: '{"status":500}' }],
    ['a 200 that is not JSON', { body: 'stored' }],
    ['a dropped connection', { hangUp: true }],
  ])('%s', async (_what, reply) => {
    ctx.server.reply(reply);
    expect(await ctx.apis().uploadImage(PHOTO_PATH)).toBeNull();
    expectNoToast();
  });

  test('an unreachable host', async () => {
    const apis = ctx.apis();
    apis.baseUrl = (await unreachableOrigin()) + '/parent/v1';
    expect(await apis.uploadImage(PHOTO_PATH)).toBeNull();
    expectNoToast();
  });

  test.each([
    ['a file that cannot be read', async () => '/no/such/dir/IMG_1.jpg'],
    [
      'no stored token',
      async () => {
        await storeToken(null);
        return PHOTO_PATH;
      },
    ],
  ])('%s: nothing is sent', async (_what, prepare) => {
    const path = await prepare();
    expect(await ctx.apis().uploadImage(path)).toBeNull();
    // Null alone could also come from a failed request; the empty list proves the call stopped
    // before sending.
    expect(ctx.server.requests).toHaveLength(0);
    expectNoToast();
  });
});

// Splitting the data: URL at its slashes would give "4AAQSkZJRg==", a piece of the image data,
// hence the fixed name.
test.each([
  ['/data/user/0/app/cache/ImagePicker/IMG_1.jpg', 'IMG_1.jpg'],
  ['file:///var/mobile/Containers/Data/tmp/photo.jpeg', 'photo.jpeg'],
  ['photo.jpg', 'photo.jpg'],
  ['blob:http://localhost:8081/5d1c2a', '5d1c2a'],
  ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'image.jpg'],
])('the file name of %s is %s', (path, name) => {
  expect(uploadFileName(path)).toBe(name);
});
