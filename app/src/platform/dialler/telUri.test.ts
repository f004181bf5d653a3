/*
 * Checks by table how numbers are escaped into addresses and which values count as diallable.
 */
import { isDiallable, telUri } from './telUri';

describe('the tel: address of a number', () => {
  it.each([
    ['0522222222', 'tel:0522222222'],
    ['+971 50 555 0181', 'tel:+971%2050%20555%200181'],
    ['(04) 555-0142', 'tel:(04)%20555-0142'],
    ['*100#', 'tel:*100%23'],
    ['050?1', 'tel:050%3F1'],
    ['', 'tel:'],
  ])('%s → %s', (number, uri) => {
    // encodeURI leaves "#" and "?" alone; the replacement after it turns "*100#" into "*100%23".
    expect(telUri(number)).toBe(uri);
  });

  it.each([
    ['0522222222', true],
    [' +971 4 555 0142 ', true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%p can be dialled: %p', (number, diallable) => {
    expect(isDiallable(number)).toBe(diallable);
  });
});
