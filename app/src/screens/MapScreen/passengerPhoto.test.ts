/**
 * @jest-environment ./test/support/nodeNetworkEnvironment.js
 */
import * as fc from 'fast-check';

import { clientHeaders, loopbackTests, unreachableOrigin } from '@app/test/support/backend';
import { base64, fetchPinPhoto } from './passengerPhoto';

const { server } = loopbackTests();
/**
 * Bytes above 127, such as 0x89 and 255, would be damaged if the body were read as text instead of
 * as an array buffer.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255]);

describe("the pin's photo", () => {
  it('is fetched once with a plain GET and kept as the photo itself', async () => {
    server.on('/assets/student-1.png', { contentType: 'image/png', body: PNG });

    const photo = await fetchPinPhoto(server.origin + '/assets/student-1.png');

    expect(photo).toEqual({
      kind: 'photo',
      source: { uri: 'data:image/png;base64,' + PNG.toString('base64') },
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.method).toBe('GET');
    expect(clientHeaders(server.requests[0]!)).toEqual({});
  });

  // fetch resolves for error statuses too, so these cases end at the status check and not in the
  // catch block, which would give no pin.
  it.each([404, 500, 302])('is the default image for status %s', async (status) => {
    server.on('/p.png', { status, body: 'no' });
    await expect(fetchPinPhoto(server.origin + '/p.png')).resolves.toEqual({ kind: 'default' });
  });

  it('is the default image, without a request, when there is no address', async () => {
    await expect(fetchPinPhoto(null)).resolves.toEqual({ kind: 'default' });
    expect(server.requests).toHaveLength(0);
  });

  // Both ways of failing, no connection and a connection dropped before a reply, make fetch
  // reject. That must stay distinct from a bad status, which still shows a pin with the default
  // image.
  it('is no pin at all when the photo cannot be fetched', async () => {
    const origin = await unreachableOrigin();
    await expect(fetchPinPhoto(origin + '/p.png')).resolves.toEqual({ kind: 'none' });
    server.on('/p.png', { hangUp: true });
    await expect(fetchPinPhoto(server.origin + '/p.png')).resolves.toEqual({ kind: 'none' });
  });
});

// Lengths from 0 to 64 cover every remainder modulo 3, and so each padding form. The single byte
// 255, for example, gives the 6-bit values 63 and 48 and then two padding signs: "/w==".
it('encodes bytes as standard base64', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }),
  );
});
