/*
 * Checks that a tap follows the Home pages as they are added and removed, in any order.
 */
import { addHome, routeTap } from './tapTarget';

describe('a tap on a notification', () => {
  it('goes to the newest Home page that still exists, and to none once all are gone', () => {
    const opened: string[] = [];
    const first = addHome((page) => opened.push(`first ${page}`));
    const second = addHome((page) => opened.push(`second ${page}`));
    expect(routeTap('notice')).toBe(true);
    second();
    expect(routeTap(null)).toBe(true);
    const third = addHome((page) => opened.push(`third ${page}`));
    first();
    expect(routeTap('notification')).toBe(true);
    third();
    // A repeated removal finds its entry gone and must not take out another Home's.
    third();
    expect(routeTap('notice')).toBe(false);
    expect(opened).toEqual(['second NoticeBoard', 'first notifications', 'third notifications']);
  });
});
