import { installPlatform } from '..';
import { fakes } from '@app/test/fakes/current';
import { storeToken } from '@app/test/support/client/harness';
import { uploadFile } from '@/api/transport';
import { fileUpload } from './fileUpload';

/** React Native's own form data, as the phones run it (the library at the port's boundary). */
type PartsFormData = FormData & { getParts(): unknown[] };
const ReactNativeFormData: new () => PartsFormData =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Network/FormData').default;

/** Where the phone's image picker leaves a photo. */
const PATH = '/data/user/0/app.tessaline.parents/cache/ImagePicker/IMG_0042.jpg';

/** The part React Native's networking streams: the file's URI, its name and its type. */
const part = (uri: string) => ({
  uri,
  name: 'IMG_0042.jpg',
  type: 'image/jpeg',
  fieldName: 'image',
  headers: {
    'content-disposition': 'form-data; name="image"; filename="IMG_0042.jpg"',
    'content-type': 'image/jpeg',
  },
});

describe("the phones' file upload", () => {
  it.each([
    ['a device path, given the file scheme', PATH, 'file://' + PATH],
    ['a file URI, as it is', 'file://' + PATH, 'file://' + PATH],
    [
      'a content URI, as it is',
      'content://media/external/images/media/42',
      'content://media/external/images/media/42',
    ],
  ])("hands React Native's form data %s, with the name and type", async (_case, path, uri) => {
    const form = new ReactNativeFormData();
    await fileUpload.appendFile(form, 'image', path, 'IMG_0042.jpg', 'image/jpeg');
    expect(form.getParts()).toEqual([part(uri)]);
  });

  it("goes into the photo upload under the photo's own file name, not its path", async () => {
    installPlatform({ ...fakes(), fileUpload });
    await storeToken('token-1');
    // The phone's runtime: React Native's form data, and a network that answers 200.
    const formData = globalThis.FormData;
    globalThis.FormData = ReactNativeFormData;
    const bodies: unknown[] = [];
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      bodies.push(init?.body);
      return {
        status: 200,
        arrayBuffer: async () => new TextEncoder().encode('{"status":200}').buffer,
      } as Response;
    });
    try {
      expect(await uploadFile('http://127.0.0.1:9/parent/v1/parents/image', PATH)).toEqual({
        status: 200,
      });
      expect((bodies[0] as PartsFormData).getParts()).toEqual([part('file://' + PATH)]);
    } finally {
      fetchSpy.mockRestore();
      globalThis.FormData = formData;
    }
  });
});
