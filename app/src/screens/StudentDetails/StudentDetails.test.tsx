/**
 * @jest-environment ./test/support/nodeNetworkEnvironment.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import {
  backendTests,
  currentRoute,
  renderSignedInApp,
  settle,
  shownToast,
} from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import {
  attendanceJson,
  contactJson,
  envelope,
  studentJson,
  tripJson,
} from '@app/test/support/fixtures';
import { holdPhoneClock } from '@app/test/support/clock';
import { layOutStrip } from '@app/test/support/historyStrip';
import { serveHome } from '@app/test/support/home';
import { expectLateReplyDropped } from '@app/test/support/lateReply';
import { DEFAULT_PHOTO } from '@app/test/support/texts';
import { imageBaseUrl } from '@/settings';
import { Palette } from '@/theme/Constants';
import { localDay, spokenDay } from './calendarDays';

/**
 * The name starts in lower case and the page is expected to show "Aisha Rahman", so the capital is
 * tested too. With no photo address, the picture has to come from the file name.
 */
const AISHA = studentJson({
  id: 1,
  name: 'aisha Rahman',
  grade: '5',
  division: 'A',
  studPhoto: 'aisha.png',
  studPhotoUrl: null,
});

const { backend } = backendTests();

// The phone's calendar says Wednesday 6 March 2024 (the clock's reading only: timers run as ever).
beforeEach(() => holdPhoneClock(new Date(2024, 2, 6, 10, 0)));
// Ends the held date after each test, so that it cannot leak into another.
afterEach(() => jest.useRealTimers());

/** Requests that follow a chain of replies and renders: time for them on a loaded machine. */
const LOADED = { timeout: 5000 };

const trip = (fields: Record<string, unknown>) => tripJson(fields);
/**
 * One gate event makes two rows: 07:22:44 gives "GATE - IN 7:22 AM" and 14:03:52 gives "GATE - OUT
 * 2:03 PM". The given fields come last and so replace the defaults.
 */
const gate = (fields: Record<string, unknown> = {}) =>
  attendanceJson({
    type: 'gate',
    tripType: null,
    inOutStatus: 'out',
    spInTime: '07:22:44',
    spInLocation: 'Main gate',
    spOutTime: '14:03:52',
    spOutLocation: 'Main gate',
    tripStartTime: null,
    tripStartLocation: null,
    ...fields,
  });

/**
 * The pickup constants differ in how many times are filled in, and that places the marker. With
 * the start alone, the bus stands between TRIP STARTED and PICKUP.
 */
const UNDER_WAY = trip({ tripStartTime: '07:05:17' });
/**
 * The second time moves the bus on to between PICKUP and AT SCHOOL.
 */
const ON_BOARD = trip({ tripStartTime: '07:05:17', spInTime: '07:26:22', inOutStatus: 'in' });
/**
 * With all three times the trip is over and STATUS shows no bus marker.
 */
const DONE = trip({
  tripStartTime: '07:05:17',
  spInTime: '07:26:22',
  spOutTime: '07:41:02',
  inOutStatus: 'out',
});
/**
 * LEFT SCHOOL takes its time from spInTime, not from the trip's start: 14:08:11 gives 2:08 PM,
 * where 14:07:56 would give 2:07.
 */
const DROP_UNDER_WAY = trip({ tripType: 'drop', tripStartTime: '14:07:56', spInTime: '14:08:11' });

const list = (items: unknown[]): Reply => ({ json: envelope(items) });
/**
 * The connection ends without a reply, unlike EMPTY, which is a good reply with nothing in it. The
 * page words the two cases differently.
 */
const FAILED: Reply = { hangUp: true };
const EMPTY = list([]);

/** Home with the one child, then the child's page opened from its card. */
async function openDetails(
  { attendance = list([UNDER_WAY]), busInfo = list([contactJson()]) } = {} as {
    attendance?: Reply;
    /** "held": the bus info request gets no answer while the test runs. */
    busInfo?: Reply | 'held';
  },
  student = AISHA,
) {
  // Everything the backend should answer is set up before the app starts, since opening the card
  // sends both requests.
  serveHome(backend, [student]);
  backend.on('attendanceStatus', attendance);
  if (busInfo === 'held') backend.hold('busInfo');
  else backend.on('busInfo', busInfo);
  await renderSignedInApp();
  await fireEvent.press(await screen.findByTestId('student-card'));
  // Waits for the page, not for its rows: the reply may still be on its way, so a test that reads
  // rows on STATUS first waits for status-timeline.
  await screen.findByTestId('student-details-page', {}, LOADED);
}

/** The rows a timeline shows: each stage's title and bubble time, the marker, "ABSENT". */
function rowsOf(testID: string): string[] {
  // Looks inside the named timeline only, and one pattern for the three kinds of row keeps their
  // order on screen.
  return within(screen.getByTestId(testID))
    .queryAllByTestId(/^(timeline-row|absent-row|bus-marker)$/)
    .map((row) => {
      if (row.props.testID === 'absent-row') return 'ABSENT';
      if (row.props.testID === 'bus-marker') return 'bus';
      const title = within(row).getByTestId('row-title').props.children as string;
      const time = within(row).queryByTestId('time-text');
      // A stage without a bubble gives its title alone, so "PICKUP" and "PICKUP 7:26 AM" in an
      // expected list tell a stage still open from one with a time.
      return time ? `${title} ${time.props.children as string}` : title;
    });
}

async function showTab(name: 'STATUS' | 'HISTORY' | 'BUS INFO') {
  await fireEvent.press(screen.getByRole('tab', { name }));
  // Only the selected tab's page is rendered, so the strip is not there to lay out until HISTORY
  // has been pressed.
  if (name === 'HISTORY') await layOutStrip();
}

const attendanceUrls = () => backend.calls('attendanceStatus').map((r) => r.url);

/**
 * Counts back from the held date and returns local midnight. setDate rolls over month ends: 2 days
 * before 6 March is the 4th, and 6 days before is 29 February.
 */
const dayBefore = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * Finds the day by its spoken name, such as "5 Tue March 2024", and fails if the strip does not
 * show that day.
 */
const chooseDay = (day: Date) =>
  fireEvent.press(screen.getByRole('radio', { name: spokenDay(localDay(day)) }));

describe("a child's page", () => {
  it("asks for today's events and the bus info at once, then shows the child and today's timeline", async () => {
    serveHome(backend, [AISHA]);
    // Both replies are held, so each request must go out while the other is unanswered. If one
    // waited for the other, its count below would stay at 0.
    const releaseAttendance = backend.hold('attendanceStatus', list([UNDER_WAY]));
    const releaseBusInfo = backend.hold('busInfo', list([contactJson()]));
    await renderSignedInApp();
    await fireEvent.press(await screen.findByTestId('student-card'));
    await waitFor(() => expect(backend.calls('busInfo')).toHaveLength(1), LOADED);
    await waitFor(() => expect(backend.calls('attendanceStatus')).toHaveLength(1), LOADED);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    releaseBusInfo();
    releaseAttendance();
    await screen.findByTestId('status-timeline', {}, LOADED);

    expect(backend.calls('busInfo')[0]!.url).toBe('/parent/v1/parents/busInfo?studId=1');
    // Today is sent as a date with slashes and no time; a day chosen on the strip goes out with
    // dashes and a midnight time.
    expect(attendanceUrls()).toEqual([
      '/parent/v1/parents/attendanceStatus?studId=1&date=2024/03/06',
    ]);
    expect(screen.getByTestId('details-name').props.children).toBe('Aisha Rahman');
    expect(screen.getByTestId('details-class').props.children).toBe('Class : 5     |    Div : A');
    expect(screen.getByTestId('details-photo').props.source).toEqual({
      uri: imageBaseUrl() + 'aisha.png',
    });
    // The marker comes right after the one stage that has a time, and the seconds of 07:05:17 are
    // dropped.
    expect(rowsOf('status-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'bus',
      'PICKUP',
      'AT SCHOOL',
    ]);
  });

  // The same event on both clocks: only the form of the times may differ, including the leading
  // zero in 07:05.
  it.each([
    ['the 12-hour clock', false, ['TRIP STARTED 7:05 AM', 'PICKUP 7:26 AM', 'bus', 'AT SCHOOL']],
    ['the 24-hour clock', true, ['TRIP STARTED 07:05', 'PICKUP 07:26', 'bus', 'AT SCHOOL']],
  ])('shows the times on %s as the device is set', async (_name, twentyFour, rows) => {
    // Set before the page opens, so the first render already uses it.
    fakes().locale.twentyFourHours = twentyFour;
    await openDetails({ attendance: list([ON_BOARD]) });
    await screen.findByTestId('status-timeline', {}, LOADED);
    expect(rowsOf('status-timeline')).toEqual(rows);
  });

  it('drops the events that are neither a trip nor a gate event, and keeps the reply order', async () => {
    // The trip event without a trip type is the one to disappear. The gate event has no trip type
    // either but stays, because its type is "gate".
    await openDetails({
      attendance: list([
        gate(),
        attendanceJson({ type: 'trip', tripType: null }),
        trip({ inOutStatus: 'absent' }),
        DROP_UNDER_WAY,
      ]),
    });
    await screen.findByTestId('status-timeline', {}, LOADED);
    expect(rowsOf('status-timeline')).toEqual([
      'GATE - IN 7:22 AM',
      'GATE - OUT 2:03 PM',
      'ABSENT',
      'LEFT SCHOOL 2:08 PM',
      'bus',
      'DROP',
    ]);
  });

  it('with an empty list for today and for the bus says so on each tab, quietly', async () => {
    await openDetails({ attendance: EMPTY, busInfo: EMPTY });
    await screen.findByText('NO ACTIVE TRIP FOUND');
    await showTab('HISTORY');
    expect(screen.getByText('NO TRIP FOUND')).toBeTruthy();
    await showTab('BUS INFO');
    expect(screen.getByText('NO DATA FOUND')).toBeTruthy();
    // An empty list is a normal answer, so no toast may appear; hidden elements are searched too,
    // or a toast kept from screen readers would be missed.
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
  });

  it('with no reply for today and for the bus says each tab failed, and Try again loads it', async () => {
    await openDetails({ attendance: FAILED, busInfo: FAILED });
    await screen.findByText("Today's trips could not be loaded.", {}, LOADED);
    expect(screen.queryByText('NO ACTIVE TRIP FOUND')).toBeNull();
    // HISTORY opens on today and shows the same failed load as STATUS, without a request of its
    // own.
    await showTab('HISTORY');
    expect(screen.getByText("This day's trips could not be loaded.")).toBeTruthy();
    expect(screen.queryByText('NO TRIP FOUND')).toBeNull();
    await showTab('BUS INFO');
    expect(screen.getByText('The bus information could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('NO DATA FOUND')).toBeNull();

    // Each reply is mended just before its own retry, so the two tabs recover separately.
    backend.on('busInfo', list([contactJson()]));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('bus-info', {}, LOADED);
    backend.on('attendanceStatus', list([DONE]));
    await showTab('HISTORY');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('history-timeline', {}, LOADED);
    // The retry was pressed in HISTORY, but the day there is still today, so STATUS gets the new
    // rows as well.
    await showTab('STATUS');
    expect(rowsOf('status-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'AT SCHOOL 7:41 AM',
    ]);
    // Two of each: the opening request and one retry. A retry on one tab does not ask for the
    // other tab's data.
    expect(backend.calls('attendanceStatus')).toHaveLength(2);
    expect(backend.calls('busInfo')).toHaveLength(2);
  });

  // The expected sources are functions, so the image base address is read while the test runs and
  // not when the table is built.
  it.each([
    [
      'a photo address',
      { studPhotoUrl: 'https://photos.test/a.png' },
      () => ({ uri: 'https://photos.test/a.png' }),
    ],
    [
      'a photo file',
      { studPhotoUrl: null, studPhoto: 'a.png' },
      () => ({ uri: imageBaseUrl() + 'a.png' }),
    ],
    ['no photo', { studPhotoUrl: null, studPhoto: null }, () => DEFAULT_PHOTO],
  ])('shows %s by the photo rule', async (_name, fields, source) => {
    // The first case keeps AISHA's photo file beside the address, which shows that the address
    // wins when both are given.
    await openDetails({}, { ...AISHA, ...fields });
    expect(screen.getByTestId('details-photo').props.source).toEqual(source());
  });

  it('shows the default picture when the photo cannot be loaded, and empty texts for no name or class', async () => {
    await openDetails({}, { ...AISHA, name: null, grade: null, division: null });
    // The error event is fired by hand to stand for a picture that does not load.
    await fireEvent(screen.getByTestId('details-photo'), 'error');
    expect(screen.getByTestId('details-photo').props.source).toEqual(DEFAULT_PHOTO);
    expect(screen.getByTestId('details-name').props.children).toBe('');
    // Missing values leave blanks between the fixed labels, not the word "null".
    expect(screen.getByTestId('details-class').props.children).toBe('Class :      |    Div : ');
  });
});

describe('the refresh button', () => {
  it.each([
    ['an empty list', EMPTY],
    ['no reply', FAILED],
  ])('keeps the rows shown when the new load brings %s', async (_name, reply) => {
    await openDetails({ attendance: list([DONE]) });
    await screen.findByTestId('status-timeline', {}, LOADED);
    // Changed only after the first rows are on screen, so these replies answer the refresh and not
    // the opening load.
    backend.on('attendanceStatus', reply);
    backend.on('busInfo', reply);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The old rows are still on screen, so finding the timeline alone could pass before the
    // refresh has been sent; the request count comes first.
    await waitFor(() => expect(backend.calls('attendanceStatus')).toHaveLength(2), LOADED);
    await screen.findByTestId('status-timeline', {}, LOADED);
    expect(backend.calls('busInfo')).toHaveLength(2);
    expect(rowsOf('status-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'AT SCHOOL 7:41 AM',
    ]);
    // The bus record is kept in the same way as the rows.
    await showTab('BUS INFO');
    expect(screen.getByTestId('bus-info')).toBeTruthy();
  });

  it('brings the history back to today: the strip selects today, the list shows today', async () => {
    await openDetails({ attendance: list([UNDER_WAY]) });
    await screen.findByTestId('status-timeline', {}, LOADED);
    await showTab('HISTORY');
    // Another kind of event for the earlier day, so its rows cannot be mistaken for today's.
    backend.on('attendanceStatus', list([gate()]));
    await chooseDay(dayBefore(1));
    await screen.findByTestId('history-timeline');
    expect(rowsOf('history-timeline')).toEqual(['GATE - IN 7:22 AM', 'GATE - OUT 2:03 PM']);

    backend.on('attendanceStatus', list([ON_BOARD]));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // A timeline is already there with yesterday's rows, so the test waits for the content to
    // change and not for the element to appear.
    await waitFor(() =>
      expect(rowsOf('history-timeline')).toEqual([
        'TRIP STARTED 7:05 AM',
        'PICKUP 7:26 AM',
        'AT SCHOOL',
      ]),
    );
    // The refresh asks for today in the slash form, although yesterday was selected when it was
    // pressed.
    expect(attendanceUrls().at(-1)).toContain('date=2024/03/06');
    const today = screen.getByRole('radio', { name: '6 Wed March 2024' });
    expect(today.props.accessibilityState).toMatchObject({ checked: true });
    await showTab('STATUS');
    // The same reply feeds both tabs, and only STATUS puts the bus in it.
    expect(rowsOf('status-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'bus',
      'AT SCHOOL',
    ]);
  });
});

describe('the history of an earlier day', () => {
  it('asks for the day at midnight, shows the spinner on an emptied list, then its rows without a bus marker', async () => {
    await openDetails({ attendance: list([DONE]) });
    await showTab('HISTORY');
    await screen.findByTestId('history-timeline');
    // Held, so that the moment between choosing a day and getting its events can be looked at.
    const release = backend.hold('attendanceStatus', list([ON_BOARD, gate(), DROP_UNDER_WAY]));
    const day = dayBefore(2);
    await chooseDay(day);
    await waitFor(() => expect(backend.calls('attendanceStatus')).toHaveLength(2), LOADED);
    // The previous day's rows must go at once; left in place, they would appear under the newly
    // chosen date.
    expect(screen.queryByTestId('history-timeline')).toBeNull();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    release();
    await screen.findByTestId('history-timeline');
    // Two days before 6 March is the 4th, sent as its local midnight with the space written as
    // %20.
    expect(attendanceUrls()[1]).toBe(
      '/parent/v1/parents/attendanceStatus?studId=1&date=2024-03-04%2000:00:00.000',
    );
    // ON_BOARD and DROP_UNDER_WAY would each bring a marker on STATUS; here there is none.
    expect(rowsOf('history-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'AT SCHOOL',
      'GATE - IN 7:22 AM',
      'GATE - OUT 2:03 PM',
      'LEFT SCHOOL 2:08 PM',
      'DROP',
    ]);
    // Today's timeline is not touched by an earlier day.
    await showTab('STATUS');
    expect(rowsOf('status-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'AT SCHOOL 7:41 AM',
    ]);
  });

  it('says "NO TRIP FOUND" for a day with an empty list', async () => {
    await openDetails({ attendance: list([DONE]) });
    await showTab('HISTORY');
    backend.on('attendanceStatus', EMPTY);
    await chooseDay(dayBefore(3));
    await screen.findByText('NO TRIP FOUND');
  });

  it('says a day failed when no reply came, and Try again asks for that day again', async () => {
    await openDetails({ attendance: list([DONE]) });
    await showTab('HISTORY');
    backend.on('attendanceStatus', FAILED);
    await chooseDay(dayBefore(3));
    await screen.findByText("This day's trips could not be loaded.", {}, LOADED);
    expect(screen.queryByText('NO TRIP FOUND')).toBeNull();
    backend.on('attendanceStatus', EMPTY);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('NO TRIP FOUND', {}, LOADED);
    // The first request is the opening load and is skipped; the next two are the chosen day and
    // its retry, which must have the same address.
    const [, chosen, again] = backend.calls('attendanceStatus').map((r) => r.url);
    expect(again).toBe(chosen);
  });

  it('lets no day after today be chosen', async () => {
    await openDetails();
    await showTab('HISTORY');
    await settle();
    const later = screen.getByRole('radio', { name: '7 Thu March 2024' });
    expect(later.props.accessibilityState).toMatchObject({ disabled: true });
    // The state above is only what screen readers are told, so the day is pressed as well; the
    // count staying at 1, the opening load, shows that nothing was sent.
    await fireEvent.press(later);
    await settle();
    expect(backend.calls('attendanceStatus')).toHaveLength(1);
  });
});

describe('the latest request of each kind', () => {
  it('drops the slow reply of a day chosen before the last one', async () => {
    await openDetails({ attendance: list([DONE]) });
    await showTab('HISTORY');
    await screen.findByTestId('history-timeline');
    // The later day is answered with an absent trip and the earlier one with a gate event, so the
    // rows tell which reply was kept.
    backend.on('attendanceStatus', list([trip({ inOutStatus: 'absent' })]));
    await expectLateReplyDropped({
      backend,
      path: 'attendanceStatus',
      older: list([gate()]),
      first: () => chooseDay(dayBefore(2)),
      second: () => chooseDay(dayBefore(1)),
      shown: () => expect(rowsOf('history-timeline')).toEqual(['ABSENT']),
    });
  });

  it("drops the opening load's reply when a refresh was answered first", async () => {
    serveHome(backend, [AISHA]);
    // Both opening replies are held and carry data that differs from the refresh's, the driver's
    // name included, so a late overwrite would show.
    const releaseOpening = backend.hold('attendanceStatus', list([UNDER_WAY]));
    const releaseBus = backend.hold('busInfo', list([contactJson({ driverName: 'Old Driver' })]));
    await renderSignedInApp();
    await fireEvent.press(await screen.findByTestId('student-card'));
    await waitFor(() => expect(backend.calls('attendanceStatus')).toHaveLength(1), LOADED);
    backend.on('attendanceStatus', list([DONE]));
    backend.on('busInfo', list([contactJson({ driverName: 'New Driver' })]));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByTestId('status-timeline', {}, LOADED);
    // Let go only after the refresh's rows are on screen, which makes the older replies the last
    // to arrive.
    releaseOpening();
    releaseBus();
    // A dropped reply leaves nothing to wait for, so the late ones get a short time to do their
    // work before the rows are checked.
    await settle(100);
    expect(rowsOf('status-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'AT SCHOOL 7:41 AM',
    ]);
    await showTab('BUS INFO');
    expect(screen.getByText('New Driver')).toBeTruthy();
  });

  it("drops a day's reply once a refresh has brought the history back to today", async () => {
    await openDetails({ attendance: list([DONE]) });
    await showTab('HISTORY');
    await screen.findByTestId('history-timeline');
    // The day's reply is held past the refresh. Its gate rows would replace today's if replies
    // were taken in order of arrival.
    const releaseDay = backend.hold('attendanceStatus', list([gate()]));
    await chooseDay(dayBefore(4));
    await waitFor(() => expect(backend.calls('attendanceStatus')).toHaveLength(2), LOADED);
    backend.on('attendanceStatus', list([ON_BOARD]));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByTestId('history-timeline');
    releaseDay();
    await settle(100);
    expect(rowsOf('history-timeline')).toEqual([
      'TRIP STARTED 7:05 AM',
      'PICKUP 7:26 AM',
      'AT SCHOOL',
    ]);
  });

  it('changes nothing when a reply arrives after the page has closed', async () => {
    serveHome(backend, [AISHA]);
    const release = backend.hold('attendanceStatus', list([UNDER_WAY]));
    backend.on('busInfo', EMPTY);
    await renderSignedInApp();
    await fireEvent.press(await screen.findByTestId('student-card'));
    await waitFor(() => expect(backend.calls('attendanceStatus')).toHaveLength(1), LOADED);
    // The page is left while its request is still open, so the reply finds no page to fill.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('home-page');
    release();
    await settle(100);
    expect(currentRoute()?.name).toBe('Home');
  });
});

describe('BUS INFO', () => {
  // Reads each row as label, value and whether it has a call button. "call" says that the button
  // is there, not that it can be pressed.
  const rows = () =>
    screen
      .getAllByTestId('bus-info-row')
      .map((row) => [
        within(row).getByTestId('bus-info-label').props.children,
        within(row).getByTestId('bus-info-value').props.children,
        within(row).queryByTestId('bus-info-call') ? 'call' : '',
      ]);

  it('shows the five rows of the first record only, the plate twice', async () => {
    // The second record differs in driver and plate, so any use of it would change the rows below.
    await openDetails({
      busInfo: list([
        contactJson({ attendarName: 'lee Attender' }),
        contactJson({ driverName: 'Second Driver', BusPlateNo: 'OTHER 1' }),
      ]),
    });
    await showTab('BUS INFO');
    // The plate fills both Bus Number and Licence Number. The attender's name is the label of its
    // row, with its first letter made a capital: "lee Attender" becomes "Lee Attender".
    expect(rows()).toEqual([
      ['Driver Name', 'Sam Driver', ''],
      ['Bus Number', 'DXB 1234', ''],
      ['Licence Number', 'DXB 1234', ''],
      ['Lee Attender', '0522222222', 'call'],
      ['Hillside School', '043333333', 'call'],
    ]);
  });

  it.each([
    ['the attender', 'Call Sam Attender', '0522222222'],
    ['the school', 'Call Hillside School', '043333333'],
  ])('dials %s with the number of its own row', async (_who, label, number) => {
    await openDetails({ busInfo: list([contactJson({ attendarName: 'Sam Attender' })]) });
    await showTab('BUS INFO');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Compares the whole list of calls, so one press must dial exactly once and with the number of
    // that row.
    expect(fakes().dialler.calls).toEqual([number]);
  });

  it('leaves the call button of a missing number disabled, with empty texts for what is absent', async () => {
    await openDetails({
      busInfo: list([
        contactJson({ attendarName: null, schoolContact: null, attendarContact: '' }),
      ]),
    });
    await showTab('BUS INFO');
    // Skips the driver and the two plate rows, leaving the attender and the school.
    expect(rows().slice(3)).toEqual([
      ['', '', 'call'],
      ['Hillside School', '', 'call'],
    ]);
    for (const button of screen.getAllByTestId('bus-info-call')) {
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      await fireEvent.press(button);
    }
    // Pressing the disabled buttons must not reach the dialler, whatever their state tells screen
    // readers.
    expect(fakes().dialler.calls).toEqual([]);
  });

  it('makes the call buttons tel: links where the platform shows links', async () => {
    fakes().dialler.links = true;
    await openDetails({ busInfo: list([contactJson({ schoolContact: '+971 4 555 0142' })]) });
    await showTab('BUS INFO');
    const [attender, school] = screen.getAllByTestId('bus-info-call');
    // In the link the spaces become %20 while the leading plus stays as it is.
    expect([attender!.props.href, school!.props.href]).toEqual([
      'tel:0522222222',
      'tel:+971%204%20555%200142',
    ]);
    expect(school!.props.accessibilityRole).toBe('link');
  });
});

describe('the bus marker', () => {
  it('with the bus info opens the map with trip type, bus, follow-only flag and the child', async () => {
    await openDetails({
      attendance: list([ON_BOARD]),
      busInfo: list([
        contactJson({ tripType: 'pick', busId: 12 }),
        contactJson({ busId: 99, tripType: 'drop' }),
      ]),
    });
    await screen.findByTestId('status-timeline', {}, LOADED);
    // Waits until no spinner is left, so that the tap meets bus info that has already come; a tap
    // before that is the next test.
    await waitFor(() => expect(screen.queryAllByTestId('busy-indicator')).toHaveLength(0));
    await fireEvent.press(screen.getByRole('button', { name: 'Show the bus on the map' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MapScreen'));
    const params = currentRoute()?.params as Record<string, unknown>;
    // followOnly is true because the child has been picked up and has not yet arrived at school.
    expect(params).toMatchObject({ tripType: 'pick', busId: 12, followOnly: true });
    expect((params.student as { id: number }).id).toBe(1);
  });

  it('tapped before the bus info has come, waits for it (a spinner on the marker), then opens the map with its bus', async () => {
    serveHome(backend, [AISHA]);
    backend.on('attendanceStatus', list([UNDER_WAY]));
    const release = backend.hold('busInfo', list([contactJson({ tripType: 'pick', busId: 12 })]));
    await renderSignedInApp();
    await fireEvent.press(await screen.findByTestId('student-card'));
    await screen.findByTestId('status-timeline', {}, LOADED);
    await fireEvent.press(screen.getByRole('button', { name: 'Show the bus on the map' }));
    // Gives a wrong early move to the map time to happen before the route is checked.
    await settle(50);
    expect(currentRoute()?.name).toBe('StudentDetails');
    expect(screen.getByTestId('bus-marker-waiting')).toBeTruthy();
    release();
    await waitFor(() => expect(currentRoute()?.name).toBe('MapScreen'), LOADED);
    expect(currentRoute()?.params).toMatchObject({
      tripType: 'pick',
      busId: 12,
      followOnly: false,
    });
    // The tap joins the request already under way instead of sending a second one.
    expect(backend.calls('busInfo')).toHaveLength(1);
  });

  it.each([
    ['an empty bus info', EMPTY, 'No bus is known for this trip yet.'],
    ['no reply', FAILED, 'The bus information could not be loaded.'],
  ])('after %s asks again on a tap, and opens no map without a bus', async (_n, busInfo, toast) => {
    await openDetails({ attendance: list([DROP_UNDER_WAY]), busInfo });
    await screen.findByTestId('status-timeline', {}, LOADED);
    await waitFor(() => expect(backend.calls('busInfo')).toHaveLength(1));
    // Lets the opening reply be dealt with first; a tap while it was still open would wait for it
    // and not ask again.
    await settle(50);
    await fireEvent.press(screen.getByRole('button', { name: 'Show the bus on the map' }));
    expect(await shownToast(toast)).toBe(Palette.red);
    // The opening request and the one made by the tap. The second gets the same answer, so there
    // is still no bus to open the map with.
    expect(backend.calls('busInfo')).toHaveLength(2);
    expect(currentRoute()?.name).toBe('StudentDetails');
    // The marker's spinner has to end when no bus comes too, not only when the map opens.
    expect(screen.queryByTestId('bus-marker-waiting')).toBeNull();
  });
});
