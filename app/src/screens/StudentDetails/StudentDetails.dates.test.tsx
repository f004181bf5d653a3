/**
 * @jest-environment ./test/support/nodeNetworkEnvironment.js
 */
/**
 * The dates a child's page sends, near midnight on the phone's own calendar: this file runs in
 * several time zones (see jest.config.js), so a date taken in UTC instead of the phone's zone
 * asks for the wrong day somewhere.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backendTests, renderSignedInApp } from '@app/test/support/app';
import { holdPhoneClock } from '@app/test/support/clock';
import { attendanceJson, contactJson, envelope, studentJson } from '@app/test/support/fixtures';
import { layOutStrip } from '@app/test/support/historyStrip';
import { serveHome } from '@app/test/support/home';

const { backend } = backendTests();
/**
 * More time than the default for requests that have to pass through several renders.
 */
const LOADED = { timeout: 5000 };

// Gives the real clock back after each test, so a held date cannot reach the next one.
afterEach(() => jest.useRealTimers());

/**
 * The recorded addresses are relative and URL needs an absolute one, hence the dummy host.
 * searchParams decodes the value, so %20 reads as a space here.
 */
const attendanceDates = () =>
  backend.calls('attendanceStatus').map((r) => new URL(r.url, 'http://x').searchParams.get('date'));

/**
 * The replies are set before the app starts, because opening the card sends the requests at once.
 */
async function openDetails() {
  serveHome(backend, [studentJson({ id: 1, name: 'Aisha Rahman' })]);
  backend.on('attendanceStatus', { json: envelope([attendanceJson()]) });
  backend.on('busInfo', { json: envelope([contactJson()]) });
  await renderSignedInApp();
  await fireEvent.press(await screen.findByTestId('student-card'));
  await screen.findByTestId('status-timeline', {}, LOADED);
}

// The two times catch opposite mistakes: in a zone ahead of UTC, 00:30 on the 5th is still the 4th
// in UTC, and in a zone behind it, 23:30 is already the 6th.
describe.each([
  ['00:30', 0, 30],
  ['23:30', 23, 30],
])('at %s on Tuesday 5 March 2024, phone time', (_at, hour, minute) => {
  // Months count from zero, so 2 is March; the parts are read in the zone the test runs in.
  beforeEach(() => holdPhoneClock(new Date(2024, 2, 5, hour, minute)));

  it("asks for that day's events on the STATUS tab", async () => {
    await openDetails();
    expect(attendanceDates()).toEqual(['2024/03/05']);
  });

  it('shows that day as today in HISTORY, and asks for an earlier day from its midnight', async () => {
    await openDetails();
    await fireEvent.press(screen.getByRole('tab', { name: 'HISTORY' }));
    await layOutStrip();
    const day = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState;
    expect(day('5 Tue March 2024')).toMatchObject({ checked: true });
    expect(day('6 Wed March 2024')).toMatchObject({ disabled: true });
    expect(day('4 Mon March 2024')).toMatchObject({ disabled: false });
    await fireEvent.press(screen.getByRole('radio', { name: '4 Mon March 2024' }));
    // The first request is the opening load for today, so the chosen day's is the second.
    await waitFor(() => expect(attendanceDates()).toHaveLength(2), LOADED);
    expect(attendanceDates()[1]).toBe('2024-03-04 00:00:00.000');
    // The decoded date above would look the same with a plus sign for the space; the raw address
    // pins it to %20 and unescaped colons.
    expect(backend.calls('attendanceStatus')[1]!.url).toContain('date=2024-03-04%2000:00:00.000');
  });
});
