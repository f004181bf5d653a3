/*
 * Checks, with Linking.openURL stubbed, that the dialler opens the escaped address and offers no
 * link of its own.
 */
import { Linking } from 'react-native';

import { dialler } from './dialler';

describe('the phone dialler', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the tel: address of the number through the platform URL opener', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await dialler.call('+971 55 555 0191');
    expect(open).toHaveBeenCalledWith('tel:+971%2055%20555%200191');
    expect(dialler.linkFor('+971 55 555 0191')).toBeUndefined();
  });

  it('shows nothing when the phone has no dialler', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity for tel:'));
    // `call` catches the rejection itself, so its promise still resolves and a caller needs no
    // catch.
    await expect(dialler.call('0522222222')).resolves.toBeUndefined();
  });
});
