/*
 * Runs bubbleTime over readable and unreadable time texts, each on both clocks, since the clock
 * setting may change only how a time is written and not whether it is accepted.
 */
import { bubbleTime } from './timeText';

describe('the time in a bubble', () => {
  // With a marker the hour is taken modulo 12, plus 12 for PM: "12:05 am" gives hour 0, and
  // "3:10:30 PM" gives 15.
  it.each([
    ['07:05', '7:05 AM', '07:05'],
    ['07:05:42', '7:05 AM', '07:05'],
    ['7:5', '7:05 AM', '07:05'],
    ['00:00:00', '12:00 AM', '00:00'],
    ['12:30', '12:30 PM', '12:30'],
    ['14:05:09', '2:05 PM', '14:05'],
    ['23:59', '11:59 PM', '23:59'],
    ['07:12 AM', '7:12 AM', '07:12'],
    ['12:05 am', '12:05 AM', '00:05'],
    ['12:40 PM', '12:40 PM', '12:40'],
    ['3:10:30 PM', '3:10 PM', '15:10'],
  ])('%s reads as %s on the 12-hour clock and %s on the 24-hour clock', (text, twelve, full) => {
    expect(bubbleTime(text, false)).toBe(twelve);
    expect(bubbleTime(text, true)).toBe(full);
  });

  // "PM" alone leaves an empty text with no minute part, and " 7:05" fails because the hour may
  // hold digits only.
  it.each([
    ['an absent time', null],
    ['an empty text', ''],
    ['no minute', '07'],
    ['an empty minute', '07:'],
    ['a word', 'soon'],
    ['an hour past the day', '24:00'],
    ['a minute past the hour', '07:60'],
    ['a negative hour', '-1:30'],
    ['an hour past noon with PM', '13:05 PM'],
    ['hour nought with AM', '0:05 AM'],
    ['a marker alone', 'PM'],
    ['blanks around the hour', ' 7:05'],
    ['a number, not a text', 705],
  ])('shows no bubble for %s', (_name, text) => {
    expect(bubbleTime(text, false)).toBeNull();
    expect(bubbleTime(text, true)).toBeNull();
  });
});
