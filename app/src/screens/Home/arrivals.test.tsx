/*
 * Runs the signed-in app against a fake backend and checks the bus estimates on Home from two
 * sides: the text on the cards and the number of `busArrival` calls. Each test sets the
 * `busArrival` reply first, then opens Home, then moves time, pushes or navigation and looks
 * again. The first group covers what is shown or kept hidden, the second when reads happen and how
 * long a line outlives failing ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests, renderSignedInApp, settle, stack } from '@app/test/support/app';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { serveHome } from '@app/test/support/home';
import { fakePageTimers, pause, until } from '@app/test/support/realTime';
import { NavigationService } from '@/navigation';

const { backend, log } = backendTests();

const AISHA = studentJson({ id: 1, name: 'Aisha Rahman' });
const YUSUF = studentJson({ id: 2, name: 'Yusuf Rahman' });
const MARYAM = studentJson({ id: 3, name: 'Maryam Rahman' });

/**
 * Builds one estimate as the backend sends it. `studId` ties it to a card, and the tests vary only
 * the fields that decide the line: trip type, on board or not, and minutes.
 */
const arrival = (studId: number, tripType: string, onBoard: boolean, minutes: number) => ({
  studId,
  studName: null,
  tripType,
  busId: 1,
  BusPlateNo: 'DXB K 48213',
  onBoard,
  stopName: 'Al Barsha 1',
  minutes,
  arrivalTime: '2025-03-04T07:26:12.000',
  estimatedAt: '2025-03-04T07:20:00.000',
});

/**
 * Counts calls since the test began, failed ones included, so the expected numbers below only ever
 * grow.
 */
const reads = () => backend.calls('busArrival').length;
/** The arrival line of each card, top first ('' for none). */
const lines = () =>
  screen.queryAllByTestId('student-card').map((card) =>
    within(card)
      .queryAllByTestId('arrival-line')
      .map((l) => (l.props.children as string[]).join('').replace(/\u200B/g, ''))
      .join(''),
  );

/**
 * Set the `busArrival` reply before calling this, since the first read goes out while Home opens.
 * It waits for all three cards because the tests pick cards and lines by position.
 */
async function openHome() {
  serveHome(backend, [AISHA, YUSUF, MARYAM]);
  await renderSignedInApp();
  await waitFor(() => expect(screen.queryAllByTestId('student-card')).toHaveLength(3));
}

describe("Home's arrival lines", () => {
  // Trip type and `onBoard` choose the wording together: a pick-up not yet on board gives the
  // bus's distance, a drop-off on board gives the time to home. Maryam is already on board a
  // pick-up, so her estimate yields no line.
  it('show the bus on its way to the stop and the child on the way home, from the estimates', async () => {
    backend.on('busArrival', {
      json: envelope([
        arrival(1, 'pick', false, 6),
        arrival(2, 'drop', true, 12),
        arrival(3, 'pick', true, 4),
      ]),
    });
    await openHome();
    await waitFor(() =>
      expect(lines()).toEqual(['Bus about 6 min away', 'Home in about 12 min', '']),
    );
    expect(backend.calls('busArrival')[0]!.url).toBe('/parent/v1/parents/busArrival?parUserId=42');
    const label = screen.getAllByTestId('student-card')[0]!.props.accessibilityLabel as string;
    expect(label).toMatch(/, Bus about 6 min away$/);
  });

  it.each([
    ['answers 404', { status: 404, body: '{"status":404,"data":[],"message":"Not found"}' }],
    [
      'answers a page that is not the envelope',
      { status: 200, contentType: 'text/html', body: '<html></html>' },
    ],
    ['answers JSON of another shape', { json: { estimates: [] } }],
  ])(
    'stay hidden for the sign-in, with nothing asked again, when the backend %s',
    async (_, reply) => {
      backend.on('busArrival', reply);
      await openHome();
      await until(() => reads() === 1, 'the probe');
      // This push and the trip to the details and back would each cause a read if the backend knew
      // the call, as the timing test below shows. Here the count must stay at 1.
      await act(async () =>
        fakes().push.deliver({ title: 'A', body: 'B', data: { screen: 'notification' } }),
      );
      await fireEvent.press(screen.getAllByTestId('student-card')[0]!);
      await until(() => stack().includes('StudentDetails'), 'the details');
      await act(async () => NavigationService.instance.navigatorKey.goBack());
      // Leaves time for an unwanted read to turn up before the count is checked.
      await settle(200);
      expect(reads()).toBe(1);
      expect(lines()).toEqual(['', '', '']);
      expect(screen.queryAllByTestId('toast')).toEqual([]);
      expect(log.filter((l) => l.startsWith('EXTENSIONS'))).toHaveLength(1);
    },
  );
});

describe('the reads of the estimates', () => {
  const { advance } = fakePageTimers();

  it('come on coming to the front, every 30 s while a trip is under way, on each trip-event push, and not away from the front', async () => {
    backend.on('busArrival', { json: envelope([arrival(1, 'pick', false, 9)]) });
    await openHome();
    await until(() => reads() === 1, 'the first read');
    // 29 s and then 1 s more pin the interval to 30 s from both sides.
    await advance(29_000);
    expect(reads()).toBe(1);
    await advance(1_000);
    await until(() => reads() === 2, 'the 30-second read');
    await advance(30_000);
    await until(() => reads() === 3, 'the next one');
    await act(async () =>
      fakes().push.deliver({ title: 'Aisha is on board', data: { screen: 'notification' } }),
    );
    await until(() => reads() === 4, 'the read of a trip event');
    // A push for another screen must not cause a read; the count stays at 4 after the pause.
    await act(async () => fakes().push.deliver({ title: 'Notice', data: { screen: 'notice' } }));
    await pause(60);
    expect(reads()).toBe(4);

    // Away from the front: nothing, whatever comes.
    await fireEvent.press(screen.getAllByTestId('student-card')[0]!);
    await until(() => stack().includes('StudentDetails'), 'the details');
    await act(async () => fakes().push.deliver({ title: 'X', data: { screen: 'notification' } }));
    // 90 s would hold three interval reads if polling went on behind the details page.
    await advance(90_000);
    expect(reads()).toBe(4);
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    await until(() => reads() === 5, 'the read on coming back');

    // The trip is over: no more reads until something happens.
    backend.on('busArrival', { json: envelope([]) });
    await advance(30_000);
    await until(() => reads() === 6, 'the read that finds no trip');
    expect(lines()).toEqual(['', '', '']);
    // An empty answer ends the polling: four intervals pass and the count stays at 6.
    await advance(120_000);
    expect(reads()).toBe(6);
  });

  it('that fail keep the last line until it is two minutes old', async () => {
    backend.on('busArrival', { json: envelope([arrival(3, 'drop', true, 12)]) });
    await openHome();
    await until(() => lines()[2] === 'Home in about 12 min', 'the line');
    backend.on('busArrival', { hangUp: true });
    await advance(30_000);
    await until(() => reads() === 2, 'a failed read');
    // The line's age adds up over the steps: 30 + 60 = 90 s here, 119 s after the next step with
    // the line still shown, and 120 s after the last, when it goes. The failures raise no toast,
    // and polling carries on, so a later good reply can restore the line.
    await advance(60_000);
    expect(lines()[2]).toBe('Home in about 12 min');
    await advance(29_000);
    expect(lines()[2]).toBe('Home in about 12 min');
    await advance(1_000);
    expect(lines()).toEqual(['', '', '']);
    expect(screen.queryAllByTestId('toast')).toEqual([]);
    // A fresh estimate brings the line back.
    backend.on('busArrival', { json: envelope([arrival(3, 'drop', true, 8)]) });
    await advance(30_000);
    await until(() => lines()[2] === 'Home in about 8 min', 'the fresh line');
  });
});
