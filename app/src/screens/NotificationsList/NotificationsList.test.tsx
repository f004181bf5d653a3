/*
 * Drives the notifications page through the whole app against a fake backend. Tests set or hold
 * the replies for "notification" (the cards) and "getStudent" (the pupils a tap is looked up in),
 * open the page over Home, then read the cards, the toast and the route stack. Held replies let a
 * test look at the moment between request and answer, and put two answers in the wrong order. The
 * pupils are never drawn, so their state shows only in what a tap does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backendTests, currentRoute, settle, stack } from '@app/test/support/app';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { expectLateReplyDropped } from '@app/test/support/lateReply';
import { cardLines, openOnHome, toastWith } from '@app/test/support/messages';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService } from '@/navigation';
import { Palette } from '@/theme/Constants';

const { backend } = backendTests();

/**
 * Overrides are spread last, so passing null replaces a default and gives the absent-field cases.
 */
const notificationJson = (overrides: Record<string, unknown> = {}) => ({
  studName: 'abc',
  vehicleId: 'V-1',
  busPlateNo: 'P 12',
  tripDate: '2024-03-05T00:00:00.000Z',
  tripType: 'pick',
  time: '07:40 AM',
  location: 'North gate',
  status: 'boarded',
  ...overrides,
});

const AISHA = studentJson({ id: 1, name: 'Aisha Rahman' });
/**
 * Shares its name with AISHA but not its id, so the route's params tell which of the two a tap
 * picked.
 */
const AISHA_TOO = studentJson({ id: 2, name: 'Aisha Rahman', grade: 'Grade 1' });
const YUSUF = studentJson({ id: 3, name: 'Yusuf Rahman' });

const open = (serve?: () => void) =>
  openOnHome(backend, 'notifications', 'notifications-page', serve);
/**
 * Reads a card as its three lines in drawn order. The plate is nested in the headline, so it
 * appears in the first string.
 */
const shownCards = () =>
  cardLines('notification-card', [
    'notification-headline',
    'notification-place',
    'notification-when',
  ]);
/**
 * The query form returns null for a missing element instead of throwing, so this can be asked in
 * both states.
 */
const busy = () => screen.queryByTestId('busy-indicator') !== null;

describe('the notifications list', () => {
  it('asks for the pupils and the notifications at once, and is busy only while the notifications come', async () => {
    // Both replies are held so that their order is fixed here: the cards arrive first, the pupils
    // after.
    const releaseStudents = backend.hold('getStudent');
    const releaseNotifications = backend.hold('notification');
    await open();
    await waitFor(() => expect(backend.calls('notification')).toHaveLength(1));
    expect(backend.calls('getStudent').map((r) => r.url)).toContain(
      '/parent/v1/parents/getStudent?parUserId=42',
    );
    expect(backend.calls('notification')[0]?.url).toBe(
      '/parent/v1/parents/notification?parUserId=42',
    );
    expect(busy()).toBe(true);
    releaseNotifications({ json: envelope([notificationJson()]) });
    await waitFor(() => expect(busy()).toBe(false));
    expect(shownCards()).toHaveLength(1);
    // The pupils arrive with the cards already up. They go into a ref, so neither their wait nor
    // their arrival may bring the busy indicator back.
    releaseStudents({ json: envelope([AISHA]) });
    await settle();
    expect(busy()).toBe(false);
  });

  it('shows one card per notification in reply order, each absent text empty', async () => {
    backend.on('notification', {
      json: envelope([
        notificationJson(),
        notificationJson({
          studName: null,
          status: null,
          busPlateNo: null,
          location: null,
          time: null,
          tripDate: '2024-12-31T23:30:00',
        }),
        notificationJson({ studName: 'Zoë', status: 'offboarded', tripDate: '2024-01-02' }),
      ]),
    });
    await open();
    await waitFor(() => expect(shownCards()).toHaveLength(3));
    // The second card keeps its separators with nothing around them: "at " without a place, and
    // the date followed by its two blanks without a time. Its trip at 23:30 on 31 December stays
    // on that day.
    expect(shownCards()).toEqual([
      ['ABC - boarded - P 12', 'at North gate', '05 Mar 2024  07:40 AM'],
      [' - ', 'at ', '31 Dec 2024  '],
      ['ZOË - offboarded - P 12', 'at North gate', '02 Jan 2024  07:40 AM'],
    ]);
    // The button's name is the three lines joined by blanks, so a change to a line's text also
    // changes what a screen reader says.
    expect(
      screen.getAllByRole('button', {
        name: 'ABC - boarded - P 12 at North gate 05 Mar 2024  07:40 AM',
      }),
    ).toHaveLength(1);
  });

  // A 500 and a record that cannot be read end in the same general text; an empty list is a valid
  // reply with a message of its own.
  it.each([
    ['no reply', { status: 500, body: 'oops' }, GENERAL_FAILURE],
    ['a reply that fails its record', { json: envelope([{ studName: 'x' }]) }, GENERAL_FAILURE],
    ['an empty list', { json: envelope([]) }, 'No Notifications'],
  ])('with %s shows a red toast and says so on the page', async (_, reply, text) => {
    backend.on('notification', reply);
    await open();
    expect(await toastWith(text)).toBe(Palette.red);
    expect(busy()).toBe(false);
    expect(shownCards()).toEqual([]);
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
    // The text can stand in the toast and on the page at once, so the number of matches is left
    // open.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('tries again from the empty page', async () => {
    backend.on('notification', { status: 500, body: 'oops' });
    await open();
    await screen.findByTestId('notifications-empty');
    // Replaces the failing reply before the press, so the second request succeeds.
    backend.on('notification', { json: envelope([notificationJson()]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    expect(backend.calls('notification')).toHaveLength(2);
  });

  describe('a tap on a card', () => {
    // Opens the page with one card of the given name and the given pupils, then taps it; null for
    // the pupils makes their request fail.
    async function tap(studName: string | null, students: unknown[] | null) {
      backend.on('notification', { json: envelope([notificationJson({ studName })]) });
      await open(() => {
        if (students) backend.on('getStudent', { json: envelope(students) });
        else backend.on('getStudent', { status: 500, body: 'oops' });
      });
      await waitFor(() => expect(shownCards()).toHaveLength(1));
      // A lower bound, not an exact count: the page is opened over Home, and its own request is
      // not the only one for the pupils.
      await waitFor(() => expect(backend.calls('getStudent').length).toBeGreaterThanOrEqual(2));
      // The pupils leave no mark on the screen to wait for, so settling gives the reply time to be
      // stored before the tap.
      await settle();
      await fireEvent.press(screen.getByTestId('notification-card'));
      await settle();
    }

    it('opens the details of the first pupil of that exact name', async () => {
      // YUSUF comes first in the list, so picking the first pupil regardless of name would fail,
      // as would picking the last Aisha, whose id is 2.
      await tap('Aisha Rahman', [YUSUF, AISHA, AISHA_TOO]);
      expect(stack()).toEqual(['Home', 'notifications', 'StudentDetails']);
      expect(currentRoute()?.params).toMatchObject({ student: { id: 1, name: 'Aisha Rahman' } });
    });

    // The case without a name includes a pupil whose name is also null: comparing the two directly
    // would match, so the lookup has to stop at a null name first.
    it.each([
      ['a name of no pupil', 'Omar Rahman', [AISHA, YUSUF]],
      ['the name in other letter case', 'aisha rahman', [AISHA]],
      ['no name', null, [studentJson({ id: 9, name: null })]],
      ['an empty student list', 'Aisha Rahman', []],
      ['no student reply', 'Aisha Rahman', null],
    ])('does nothing for %s', async (_, studName, students) => {
      await tap(studName, students);
      expect(stack()).toEqual(['Home', 'notifications']);
      // A tap that finds no one is silent: the route stack stays and no toast appears, not even a
      // hidden one.
      expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
    });

    it('does nothing before the pupils have arrived', async () => {
      // This reply is never released, so the tap meets the empty list the hook starts with.
      backend.hold('getStudent');
      backend.on('notification', {
        json: envelope([notificationJson({ studName: 'Aisha Rahman' })]),
      });
      await open();
      await waitFor(() => expect(shownCards()).toHaveLength(1));
      await fireEvent.press(screen.getByTestId('notification-card'));
      await settle();
      expect(stack()).toEqual(['Home', 'notifications']);
    });
  });

  it('a pull loads both lists again and replaces the cards, with no busy indicator', async () => {
    backend.on('notification', { json: envelope([notificationJson()]) });
    await open();
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    // Holding the reply keeps the pull unfinished, so the checks below see the old card still in
    // place and no busy indicator.
    const release = backend.hold('notification');
    // Calls the list's refresh handler directly, as the test has no pull gesture to perform.
    await act(async () =>
      screen.getByTestId('notification-list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(backend.calls('notification')).toHaveLength(2));
    expect(backend.calls('getStudent').length).toBeGreaterThanOrEqual(3);
    expect(busy()).toBe(false);
    expect(shownCards()).toHaveLength(1);
    release({ json: envelope([notificationJson({ studName: 'new' }), notificationJson()]) });
    await waitFor(() => expect(shownCards()).toHaveLength(2));
    expect(shownCards()[0]?.[0]).toBe('NEW - boarded - P 12');
  });

  describe('two pulls under way', () => {
    const pull = () =>
      act(async () =>
        screen.getByTestId('notification-list').props.refreshControl.props.onRefresh(),
      );

    it("keep the newer pull's cards when the older pull's reply arrives later", async () => {
      backend.on('notification', { json: envelope([notificationJson()]) });
      await open();
      await waitFor(() => expect(shownCards()).toHaveLength(1));
      backend.on('notification', { json: envelope([notificationJson({ studName: 'newer' })]) });
      // The older reply has two cards and the newer one, so a late overwrite would show in the
      // number of cards as well as in the names.
      await expectLateReplyDropped({
        backend,
        path: 'notification',
        older: { json: envelope([notificationJson({ studName: 'older' }), notificationJson()]) },
        first: pull,
        second: pull,
        shown: () => expect(shownCards().map(([line]) => line)).toEqual(['NEWER - boarded - P 12']),
      });
    });

    // The card names Yusuf, who is only in the newer pull's reply. If the older reply, with just
    // Aisha, replaced the stored pupils on arriving late, the tap would find no one and no details
    // would open.
    it("look a tapped card up among the newer pull's pupils", async () => {
      backend.on('notification', {
        json: envelope([notificationJson({ studName: 'Yusuf Rahman' })]),
      });
      await open(() => backend.on('getStudent', { json: envelope([AISHA]) }));
      await waitFor(() => expect(shownCards()).toHaveLength(1));
      backend.on('getStudent', { json: envelope([YUSUF]) });
      // Set after the default reply has become YUSUF, so the first pull waits on AISHA while the
      // second is answered with YUSUF.
      const older = backend.holdNext('getStudent', { json: envelope([AISHA]) });
      await pull();
      await older.arrived;
      // Counted once the older request has arrived, so the one further call belongs to the second
      // pull.
      const before = backend.calls('getStudent').length;
      await pull();
      await waitFor(() => expect(backend.calls('getStudent').length).toBe(before + 1));
      // Lets the newer pupils be stored before the older reply is released; the other way round,
      // nothing would arrive late.
      await settle(100);
      await older.release();
      await settle(100);
      await fireEvent.press(screen.getByTestId('notification-card'));
      await settle();
      expect(stack()).toEqual(['Home', 'notifications', 'StudentDetails']);
      expect(currentRoute()?.params).toMatchObject({ student: { id: 3 } });
    });
  });

  it('keeps its cards when a pull brings no reply', async () => {
    backend.on('notification', { json: envelope([notificationJson()]) });
    await open();
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    backend.on('notification', { status: 500, body: 'oops' });
    await act(async () =>
      screen.getByTestId('notification-list').props.refreshControl.props.onRefresh(),
    );
    // A failed pull is told by the toast alone. The empty page with its "Try again" is for a list
    // with no cards to keep.
    expect(await toastWith(GENERAL_FAILURE)).toBe(Palette.red);
    expect(shownCards()).toHaveLength(1);
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });

  it('ignores a reply that arrives after the page has closed', async () => {
    const release = backend.hold('notification');
    await open();
    await waitFor(() => expect(backend.calls('notification')).toHaveLength(1));
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    // An empty list would raise the "No Notifications" message if it were still handled, so the
    // absence of that text shows the reply was dropped.
    release({ json: envelope([]) });
    await settle(100);
    expect(screen.queryByText('No Notifications', { includeHiddenElements: true })).toBeNull();
  });

  it('opens from the drawer entry "Notifications"', async () => {
    // Opens another page first and goes back, which leaves Home in front with its drawer button to
    // press.
    await openOnHome(backend, 'NoticeBoard', 'notice-board-page');
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    await fireEvent.press(await screen.findByTestId('open-drawer'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Notifications'));
    await screen.findByTestId('notifications-page');
    expect(stack()).toEqual(['Home', 'notifications']);
    await settle(300);
  });
});
