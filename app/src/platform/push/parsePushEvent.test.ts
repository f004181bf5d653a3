/*
 * Checks what message, if any, parsePushEvent makes of an event's text.
 */
import { parsePushEvent } from './push.web';

describe('a push stream event', () => {
  it.each([
    [
      'a notification with a screen',
      '{"notification":{"title":"Bus 4","body":"Aisha boarded"},"data":{"screen":"notice"}}',
      { title: 'Bus 4', body: 'Aisha boarded', hasNotification: true, data: { screen: 'notice' } },
    ],
    [
      'a data-only message',
      '{"data":{"screen":"notification","n":3}}',
      { hasNotification: false, data: { screen: 'notification', n: '3' } },
    ],
    [
      'a notification part without texts',
      '{"notification":{},"data":null}',
      { hasNotification: true, data: {} },
    ],
    [
      'texts of the wrong type',
      '{"notification":{"title":5}}',
      { hasNotification: true, data: {} },
    ],
  ])('%s', (_, text, expected) => {
    // The row's fields are spread last, so its texts replace the undefined defaults; a title of 5
    // counts as absent, while a data value of 3 becomes '3'.
    expect(parsePushEvent(text)).toEqual({ title: undefined, body: undefined, ...expected });
  });

  // Text that parses is not enough: null and 42 are valid JSON but not objects.
  it.each(['', 'not json', 'null', '42'])('%j is no message', (text) => {
    expect(parsePushEvent(text)).toBeNull();
  });
});
