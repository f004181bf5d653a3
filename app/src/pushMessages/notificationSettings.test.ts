/*
 * Checks which push messages become a local notification and what it then holds.
 */
import { localNotificationOf } from './notificationSettings';

describe('the local notification of a push message', () => {
  // A missing text or screen has to come out as null; `toMatchObject` would not accept undefined
  // in its place.
  it.each([
    [
      'title, text and screen',
      { title: 'Bus 4', body: 'Aisha boarded', data: { screen: 'notice' } },
      { title: 'Bus 4', body: 'Aisha boarded', payload: 'notice' },
    ],
    [
      'no screen: no payload',
      { title: 'Bus 4', body: 'Aisha boarded', data: {} },
      { title: 'Bus 4', body: 'Aisha boarded', payload: null },
    ],
    [
      'a title alone',
      { title: 'Bus 4', data: { screen: 'notification' } },
      { title: 'Bus 4', body: null, payload: 'notification' },
    ],
    [
      'an empty notification part still shows',
      { hasNotification: true, data: { screen: 'x' } },
      { title: null, body: null, payload: 'x' },
    ],
  ])('%s', (_, message, expected) => {
    const shown = localNotificationOf(message);
    expect(shown).toMatchObject({ id: 0, ...expected });
    expect(shown?.android).toMatchObject({
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      importance: 'max',
      priority: 'high',
    });
  });

  // Without `hasNotification` the texts decide, and the first row has neither. In the second the
  // explicit false wins over the title "x", because `??` falls back only on null or undefined.
  it.each([
    ['a data-only message', { data: { screen: 'notice' } }],
    ['a message whose part says none', { hasNotification: false, title: 'x', data: {} }],
  ])('%s shows nothing', (_, message) => {
    expect(localNotificationOf(message)).toBeNull();
  });
});
