/*
 * Runs the home page inside the whole app against a fake backend and checks what the parent sees
 * and which requests go out. Most tests set the replies, start the app signed in, wait for the
 * cards and then act: pull, tap, go back or change the app's lifecycle state. Two counts carry
 * much of the proof, the calls to `homePage` for the states and those to `getStudent` for the
 * children. Replies can be held back and released later, which fixes the order in which they
 * arrive.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { fakes } from '@app/test/fakes/current';
import {
  SIGNED_IN,
  backendTests,
  renderSignedInApp,
  settle,
  shownToast,
  signIn,
  stack,
} from '@app/test/support/app';
import { envelope, statusJson, studentJson } from '@app/test/support/fixtures';
import { cards, serveHome } from '@app/test/support/home';
import { DEFAULT_PHOTO, GENERAL_FAILURE } from '@app/test/support/texts';
import type { StudentParam } from '@/api/models/plain';
import { reviveStudent } from '@/api/models/revive';
import { formatAsRead } from '@/lib/dateTime';
import { MyApp } from '@/main';
import { sendFirstReads } from './firstReads';
import { NavigationService } from '@/navigation';
import { imageBaseUrl } from '@/settings';
import { openPreferences } from '@/session/record';
import { Palette } from '@/theme/Constants';

/**
 * The only child of the three given a photo file name and a father's name here; the photo and
 * drawer tests rely on them.
 */
const AISHA = studentJson({
  id: 1,
  name: 'Aisha Rahman',
  grade: 'Grade 5',
  division: 'A',
  studPhoto: 'aisha.png',
  fatherName: 'Omar Rahman',
});
/**
 * Sets no father, so the fixture's default one applies; the test of the details page expects that
 * name.
 */
const YUSUF = studentJson({
  id: 2,
  name: 'Yusuf Rahman',
  grade: 'Grade 3',
  division: 'B',
  studPhoto: null,
});
/**
 * Has no grade, no division and no photo file, only a photo address, which covers the blank class
 * line and the fallback to a web photo.
 */
const MARYAM = studentJson({
  id: 3,
  name: 'Maryam Rahman',
  grade: null,
  division: null,
  studPhoto: null,
  studPhotoUrl: 'https://photos.test/m.png',
});

const { backend, log } = backendTests();

/**
 * Can be called again in the middle of a test to change what later requests get; cards already
 * shown stay until the page loads again.
 */
const serve = (students: unknown[], statuses: unknown[] = []) =>
  serveHome(backend, students, statuses);

/** The lifecycle listeners Home registered, newest last. */
function lifecycleListeners(): ((state: string) => void)[] {
  // Works only while the test setup has `addEventListener` mocked: the handlers are read from the
  // recorded calls, which keep those of closed pages too.
  const mock = AppState.addEventListener as unknown as jest.Mock;
  return mock.mock.calls.filter((c) => c[0] === 'change').map((c) => c[1]);
}

/**
 * Counts the requests for the states made so far. It rises when a request goes out, not when its
 * reply has been drawn, so tests that look at the cards afterwards also settle.
 */
const statusCalls = () => backend.calls('homePage').length;

describe('Home', () => {
  it('on creation loads both lists for the stored parent, the states first', async () => {
    serve([AISHA], [statusJson({ studName: 'Aisha Rahman' })]);
    await renderSignedInApp();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // (The arrival estimates, an extension this backend lacks, are read on their own.)
    const lists = backend.requests.filter((r) => !r.path.endsWith('/busArrival'));
    // The array is compared in order, so sending the children's request first would fail.
    expect(lists.map((r) => r.url)).toEqual([
      `/parent/v1/parents/homePage?parUserId=${SIGNED_IN.userId}`,
      `/parent/v1/parents/getStudent?parUserId=${SIGNED_IN.userId}`,
    ]);
    // Checks all requests, the arrival estimates included, and not just the two lists.
    expect(
      backend.requests.every((r) => r.headers.authorization === `Bearer ${SIGNED_IN.token}`),
    ).toBe(true);
  });

  it('on creation marks the parent signed in', async () => {
    serve([AISHA]);
    await signIn();
    const prefs = await openPreferences();
    // Signing in has stored the flag already, so it is removed first; otherwise the test would
    // pass without the page writing anything.
    prefs.remove('isLoggedIn');
    await render(<MyApp isLoggedIn={true} showIntro={false} />);
    await waitFor(() => expect(prefs.getBool('isLoggedIn')).toBe(true));
    // The value is readable from memory at once, and the flush makes sure that it has reached
    // storage before that is checked.
    await prefs.flush();
    expect(fakes().storage.data.get('isLoggedIn')).toBe('true');
  });

  // The first child has two records, and "boarded" comes before "absent", so her card must say on
  // board. The records are also in another order than the children, which shows that they are
  // matched by name and not by position.
  it('shows one card per pupil in list order, each with the state of its first matching record', async () => {
    serve(
      [AISHA, YUSUF, MARYAM],
      [
        statusJson({ studName: 'Yusuf Rahman', Status: 'offboarded', tripType: 'drop' }),
        statusJson({ studName: 'Aisha Rahman', Status: 'boarded', tripType: 'pick' }),
        statusJson({ studName: 'Aisha Rahman', Status: 'absent', tripType: 'drop' }),
        statusJson({ studName: 'maryam rahman', Status: 'login', tripType: 'login' }),
      ],
    );
    await renderSignedInApp();
    // Waits for a state and not just for a card, because the states come from a request of their
    // own and may arrive after the cards.
    await waitFor(() => expect(cards()[0]?.state).toBeDefined());
    expect(cards()).toEqual([
      {
        name: 'AISHA RAHMAN ',
        classLine: 'Class Grade 5    |    Div : A',
        state: 'ON BOARD - PICKUP TRIP',
        dot: Palette.green,
      },
      {
        name: 'YUSUF RAHMAN ',
        classLine: 'Class Grade 3    |    Div : B',
        state: 'OFF BOARD - DROP OFF TRIP',
        dot: Palette.amber,
      },
      // The record names her in other letter case: no state.
      { name: 'MARYAM RAHMAN ', classLine: 'Class     |    Div : ' },
    ]);
  });

  it('takes each photo by the preference rule', async () => {
    serve([AISHA, YUSUF, MARYAM]);
    await renderSignedInApp();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The three sources stand for the three cases of the rule: a file name is joined to the image
    // base address, no photo gives the default picture, and a full web address is used as it is.
    const sources = screen.getAllByTestId('student-photo').map((p) => p.props.source);
    expect(sources[0]).toEqual({ uri: imageBaseUrl() + 'aisha.png' });
    expect(sources[1]).toBe(DEFAULT_PHOTO);
    expect(sources[2]).toEqual({ uri: 'https://photos.test/m.png' });
    // A web photo that cannot be had gives way to the default one.
    await act(async () => screen.getAllByTestId('student-photo')[2]!.props.onError());
    expect(screen.getAllByTestId('student-photo')[2]!.props.source).toBe(DEFAULT_PHOTO);
  });

  it('shows the states with the cards when the status reply comes first', async () => {
    // Holding the children back forces the rarer order, in which the states arrive while there is
    // no card to put them on.
    const releaseStudents = backend.hold('getStudent');
    backend.on('homePage', {
      json: envelope([
        statusJson({ studName: 'Aisha Rahman', Status: 'absent', tripType: 'pick' }),
      ]),
    });
    await renderSignedInApp();
    await waitFor(() => expect(statusCalls()).toBe(1));
    // Gives the status reply time to be taken in, so that the empty list below is not just a
    // matter of looking too early.
    await settle();
    expect(cards()).toEqual([]);
    releaseStudents({ json: envelope([AISHA]) });
    await waitFor(() => expect(cards()[0]?.state).toBe('ABSENT- PICKUP TRIP'));
    expect(cards()[0]?.dot).toBe(Palette.red);
  });

  // The children's reply is held, so the placeholders can be examined without racing against it.
  it('shows placeholder cards while the first list loads, then the cards in their place', async () => {
    const release = backend.hold('getStudent');
    backend.on('homePage', { json: envelope([]) });
    await renderSignedInApp();
    expect(screen.getAllByTestId('student-skeleton')).toHaveLength(3);
    // Assistive technology hears one progress indicator, not three empty boxes.
    expect(screen.getByRole('progressbar', { name: 'Loading your children' })).toBeTruthy();
    expect(cards()).toEqual([]);
    release({ json: envelope([AISHA, YUSUF]) });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('student-skeletons')).toBeNull();
    // The message for an empty page must not show once there are cards.
    expect(screen.queryByTestId('home-empty')).toBeNull();
  });

  // Both cases end in the same place, a message on the page with a button, but with different
  // words: a failed request must not read as an account without children.
  it.each([
    ['fails', { hangUp: true }, GENERAL_FAILURE, "Your children's list could not be loaded."],
    [
      'is empty',
      { json: envelope([]) },
      'No students found',
      'No children are listed for your account.',
    ],
  ])(
    'when the first list %s, says so on the page beside the toast, and "Try again" loads it',
    async (_case, reply, toast, message) => {
      backend.on('getStudent', reply);
      backend.on('homePage', { json: envelope([]) });
      await renderSignedInApp();
      expect(await shownToast(toast)).toBe(Palette.red);
      expect(within(screen.getByTestId('home-empty')).getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('student-skeletons')).toBeNull();

      // The second request is held as well, or the placeholders could be gone before the test
      // looks for them.
      const release = backend.hold('getStudent');
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // Both lists again, and the placeholders while they come.
      expect(await screen.findByTestId('student-skeletons')).toBeTruthy();
      // "Try again" asks for the states as well, so their count goes from 1 to 2.
      await waitFor(() => expect(statusCalls()).toBe(2));
      release({ json: envelope([AISHA]) });
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(screen.queryByTestId('home-empty')).toBeNull();
    },
  );

  describe('the first reads that start-up sent (a signed-in start in the browser)', () => {
    // Signs in first, since the reads are made for the stored parent. The result is true only when
    // the reads came in successfully: the tests below get false for a late and for a failed one.
    const started = async () => {
      await signIn();
      return sendFirstReads(1_000);
    };
    // Renders the app without signing in again, so the reads already sent are the ones that Home
    // finds.
    const open = () => render(<MyApp isLoggedIn={true} showIntro={false} />);
    // The states first, then the children: `[1, 1]` means that Home took over the start-up
    // requests and sent none of its own.
    const calls = () => [backend.calls('homePage').length, backend.calls('getStudent').length];

    it('in before the root: the first render has the cards, and nothing is asked again', async () => {
      serve([AISHA, YUSUF], [statusJson({ studName: 'Aisha Rahman', Status: 'absent' })]);
      expect(await started()).toBe(true);
      await open();
      // There is no `waitFor` here on purpose: the cards have to be in the first render, and
      // waiting would hide a moment of placeholders.
      expect(cards().map((c) => c.name)).toEqual(['AISHA RAHMAN ', 'YUSUF RAHMAN ']);
      expect(cards()[0]?.dot).toBe(Palette.red);
      expect(screen.queryByTestId('student-skeletons')).toBeNull();
      // Leaves time for a needless second request to show up before the calls are counted.
      await settle();
      expect(calls()).toEqual([1, 1]);
    });

    it('late: Home shows the placeholders and then the reply of that request', async () => {
      const release = backend.hold('getStudent');
      backend.on('homePage', { json: envelope([]) });
      await signIn();
      // The children's reply is still held, so the short limit of 20 runs out and start-up goes on
      // without it.
      expect(await sendFirstReads(20)).toBe(false);
      await open();
      expect(screen.getAllByTestId('student-skeleton')).toHaveLength(3);
      release({ json: envelope([MARYAM]) });
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Still one request for each list: Home waited for the one under way instead of sending
      // another.
      expect(calls()).toEqual([1, 1]);
    });

    it('failed: Home shows the failure with "Try again", never an empty list', async () => {
      backend.on('getStudent', { hangUp: true });
      backend.on('homePage', { json: envelope([]) });
      expect(await started()).toBe(false);
      await open();
      expect(await shownToast(GENERAL_FAILURE)).toBe(Palette.red);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // The failure itself is handed over too. Home reports it and does not ask again until the
      // parent presses the button.
      expect(calls()).toEqual([1, 1]);
    });

    it('are taken by the first Home only', async () => {
      serve([AISHA]);
      await started();
      await open();
      // Pushes a second Home on top of the first. It finds no start-up reads left and loads for
      // itself, which makes the second request.
      await act(() =>
        NavigationService.instance.navigatorKey.dispatch({
          type: 'PUSH',
          payload: { name: 'Home' },
        }),
      );
      await waitFor(() => expect(backend.calls('getStudent')).toHaveLength(2));
    });
  });

  // The label leaves out what is missing: the second child has no record, so hers ends after the
  // division.
  it('reads each card as one control: name, class line and state', async () => {
    serve(
      [AISHA, YUSUF],
      [statusJson({ studName: 'Aisha Rahman', Status: 'boarded', tripType: 'pick' })],
    );
    await renderSignedInApp();
    await waitFor(() => expect(cards()[0]?.state).toBeDefined());
    const labels = screen.getAllByTestId('student-card').map((c) => c.props.accessibilityLabel);
    expect(labels).toEqual([
      'Aisha Rahman, Class Grade 5, Div A, on board, pickup trip',
      'Yusuf Rahman, Class Grade 3, Div B',
    ]);
    // Finding exactly two buttons shows that each card is a single control and not several nested
    // ones.
    expect(screen.getAllByRole('button', { name: /Rahman, Class/ })).toHaveLength(2);
  });

  // These tests are about replies after a first good load, where the cards on the page are worth
  // more than an error in their place.
  describe('student-list replies', () => {
    it.each([
      ['no reply', { hangUp: true }, GENERAL_FAILURE],
      [
        'a reply that is not JSON',
        { status: 500, contentType: null, body: '<html>' },
        GENERAL_FAILURE,
      ],
      ['an empty list', { json: envelope([], 200, 'none') }, 'No students found'],
    ])('%s after a good one keeps the cards and shows a red toast', async (_case, reply, text) => {
      serve([AISHA, YUSUF]);
      await renderSignedInApp();
      await waitFor(() => expect(cards()).toHaveLength(2));
      // Changes the reply only after the cards are up; the failure of a first load is tested above
      // and looks different.
      backend.on('getStudent', reply);
      // Calls the list's refresh handler directly, as there is no real pull gesture in the test.
      await act(async () =>
        screen.getByTestId('student-list').props.refreshControl.props.onRefresh(),
      );
      expect(await shownToast(text)).toBe(Palette.red);
      expect(cards().map((c) => c.name)).toEqual(['AISHA RAHMAN ', 'YUSUF RAHMAN ']);
      expect(screen.queryByTestId('home-empty')).toBeNull();
    });

    it('a late reply of an earlier load does not overwrite the reply of a later one', async () => {
      // A promise resolved by hand keeps the first request open for as long as the test needs.
      let releaseFirst!: () => void;
      const first = new Promise<void>((resolve) => (releaseFirst = resolve));
      let count = 0;
      backend.on('getStudent', async () => {
        // The first request sees `count` at 0 and waits, while later ones see 1 or more and answer
        // at once. So the second load finishes before the first.
        if (count++ > 0) return { json: envelope([MARYAM]) };
        await first;
        return { json: envelope([AISHA, YUSUF]) };
      });
      backend.on('homePage', { json: envelope([]) });
      await renderSignedInApp();
      await waitFor(() => expect(backend.calls('getStudent')).toHaveLength(1));
      await act(async () =>
        screen.getByTestId('student-list').props.refreshControl.props.onRefresh(),
      );
      await waitFor(() => expect(cards().map((c) => c.name)).toEqual(['MARYAM RAHMAN ']));
      // Now the old reply arrives with two children. If it were applied, the page would go back to
      // data older than what it shows.
      releaseFirst();
      await settle(100);
      expect(cards().map((c) => c.name)).toEqual(['MARYAM RAHMAN ']);
    });

    it('a failed or empty status reply keeps the state lines, silently', async () => {
      serve(
        [AISHA],
        [statusJson({ studName: 'Aisha Rahman', Status: 'logout', tripType: 'logout' })],
      );
      await renderSignedInApp();
      await waitFor(() => expect(cards()[0]?.state).toBe('GATE - OUT'));
      // Coming back to the foreground reloads the states only, so each turn tests one bad status
      // reply without touching the children.
      for (const reply of [{ json: envelope([]) }, { hangUp: true }]) {
        backend.on('homePage', reply);
        // Read anew in each turn, because the count goes on rising through the loop.
        const before = statusCalls();
        await act(async () => lifecycleListeners().at(-1)!('active'));
        await waitFor(() => expect(statusCalls()).toBe(before + 1));
        await settle();
        expect(cards()[0]?.state).toBe('GATE - OUT');
      }
      // Checked after both turns, hidden elements included, so a toast still on the page from
      // either one would be found.
      expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
    });
  });

  it('a pull reloads both lists and replaces them whole', async () => {
    serve([AISHA, YUSUF], [statusJson({ studName: 'Aisha Rahman' })]);
    await renderSignedInApp();
    await waitFor(() => expect(cards()[0]?.state).toBe('ON BOARD - PICKUP TRIP'));
    // The second set has neither of the first two children, so a page that merged the lists
    // instead of replacing them would show three cards.
    serve(
      [MARYAM],
      [statusJson({ studName: 'Maryam Rahman', Status: 'absent', tripType: 'drop' })],
    );
    const list = screen.getByTestId('student-list');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(cards()).toEqual([
        {
          name: 'MARYAM RAHMAN ',
          classLine: 'Class     |    Div : ',
          state: 'ABSENT - DROP OFF TRIP ',
          dot: Palette.red,
        },
      ]),
    );
    expect(backend.calls('getStudent')).toHaveLength(2);
    expect(statusCalls()).toBe(2);
  });

  describe('reloading the states', () => {
    // Brings the page to a known start, one card with its state and exactly one status request,
    // from which the tests below count.
    async function onHome() {
      serve([AISHA], [statusJson({ studName: 'Aisha Rahman' })]);
      await renderSignedInApp();
      await waitFor(() => expect(cards()[0]?.state).toBeDefined());
      await waitFor(() => expect(statusCalls()).toBe(1));
    }

    // Goes back through the navigator and waits until Home is on view again; the reload, if there
    // is one, follows from that return.
    async function back() {
      await act(async () => NavigationService.instance.navigatorKey.goBack());
      await screen.findByTestId('home-page');
    }

    it.each([
      [
        "a pupil's details",
        'StudentDetails',
        () => fireEvent.press(screen.getByTestId('student-card')),
      ],
      [
        'quick contact',
        'QuickContact',
        () => fireEvent.press(screen.getByTestId('open-quick-contact')),
      ],
    ])('on coming back from %s, which Home opened', async (_case, page, open) => {
      await onHome();
      await open();
      expect(stack()).toEqual(['Home', page]);
      // Still 1 while the other page is open: the reload belongs to coming back, not to leaving.
      expect(statusCalls()).toBe(1);
      // The page above may load the pupils for itself (Quick Contact's chooser does); Home does not.
      await settle();
      // Taken after the opened page has settled, so its own requests for the children are not
      // blamed on Home.
      const studentCalls = backend.calls('getStudent').length;
      await back();
      await waitFor(() => expect(statusCalls()).toBe(2));
      expect(backend.calls('getStudent')).toHaveLength(studentCalls);
    });

    it('hands the details page the record of the tapped card', async () => {
      serve([AISHA, YUSUF]);
      await renderSignedInApp();
      await waitFor(() => expect(cards()).toHaveLength(2));
      // The second card is tapped, so a page that passed on the first child would be caught.
      await fireEvent.press(screen.getAllByTestId('student-card')[1]!);
      const route = NavigationService.instance.navigatorKey.getCurrentRoute();
      expect(route?.name).toBe('StudentDetails');
      expect(route?.params).toMatchObject({
        student: { id: 2, name: 'Yusuf Rahman', fatherName: 'Tunde Okafor' },
      });
      // In a serializable form: the page revives the record with its date-times as read.
      expect(JSON.parse(JSON.stringify(route?.params))).toEqual(route?.params);
      // Round trip of a date-time: the plain form in the route is revived and must give the same
      // wall-clock time as the record, with no shift to another time zone.
      const { student } = route?.params as { student: StudentParam };
      expect(formatAsRead(reviveStudent(student).uAt!, 'yyyy-MM-dd HH:mm')).toBe(
        '2024-02-11 09:30',
      );
    });

    // The counterpart of the two cases above: a page opened from the drawer does not mark Home for
    // a reload, so the count stays at 1.
    it('not on coming back from a page the drawer opened', async () => {
      await onHome();
      await fireEvent.press(screen.getByTestId('open-drawer'));
      await fireEvent.press(screen.getByTestId('drawer-entry-Notice Board'));
      expect(stack()).toEqual(['Home', 'NoticeBoard']);
      await back();
      await settle();
      expect(statusCalls()).toBe(1);
    });

    it('when the app comes back to the foreground, writing every lifecycle change to the log', async () => {
      await onHome();
      const listener = lifecycleListeners().at(-1)!;
      // Neither "inactive" nor "background" may send a request; only the later "active" does.
      await act(async () => listener('inactive'));
      await act(async () => listener('background'));
      await settle();
      expect(statusCalls()).toBe(1);
      await act(async () => listener('active'));
      await waitFor(() => expect(statusCalls()).toBe(2));
      // The log is filtered by its prefix, so other lines do not matter, but the order of the
      // three changes does.
      expect(log.filter((l) => l.startsWith('APP LIFECYCLE'))).toEqual([
        'APP LIFECYCLE : inactive',
        'APP LIFECYCLE : background',
        'APP LIFECYCLE : active',
      ]);
    });
  });

  it('each Home on the stack keeps its own lists, and a closed one stops listening', async () => {
    serve([AISHA]);
    await renderSignedInApp();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Has to be taken now: the results are read from the end, and the second Home adds its own
    // after this one.
    const firstListener = (AppState.addEventListener as unknown as jest.Mock).mock.results.at(
      -1,
    )!.value;

    serve([YUSUF, MARYAM]);
    await act(async () => NavigationService.instance.navigatorKey.navigate('Profile'));
    await fireEvent.press(await screen.findByTestId('profile-back'));
    // Going back from the profile opens a new Home on top, so two of them are alive at once, the
    // lower one hidden.
    expect(stack()).toEqual(['Home', 'Profile', 'Home']);
    const [first, second] = screen.getAllByTestId('home-page', { includeHiddenElements: true });
    await waitFor(() => expect(cards(second)).toHaveLength(2));
    // The lower page keeps its one child although the backend now serves two others.
    expect(cards(first).map((c) => c.name)).toEqual(['AISHA RAHMAN ']);
    const secondListener = (AppState.addEventListener as unknown as jest.Mock).mock.results.at(
      -1,
    )!.value;

    // Two separate steps, each rendered before the next: the first closes the upper Home, the
    // second the profile.
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    expect(stack()).toEqual(['Home']);
    // The closed page has to remove its listener, or it would go on reloading at each return to
    // the foreground. The page still open must keep its own.
    expect(secondListener.remove).toHaveBeenCalled();
    expect(firstListener.remove).not.toHaveBeenCalled();
    expect(cards().map((c) => c.name)).toEqual(['AISHA RAHMAN ']);
  });

  it("passes the drawer the first pupil's father, else the mother, and nothing without pupils", async () => {
    backend.on('getStudent', { json: envelope([]) });
    await renderSignedInApp();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    expect(await shownToast('No students found')).toBe(Palette.red);
    // With no children the name is an empty text, not undefined, so the drawer still has something
    // to draw.
    expect(within(screen.getByTestId('drawer')).getByTestId('drawer-name').props.children).toBe('');

    // The second child does have a father on record, yet the first child's mother is expected:
    // only the first child counts, and the mother steps in when that child's father is null.
    serve([studentJson({ fatherName: null, motherName: 'Ada Okafor' }), AISHA]);
    // The list lies under the open drawer, hidden from assistive technology.
    const list = screen.getByTestId('student-list', { includeHiddenElements: true });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('drawer-name').props.children).toBe('Ada Okafor'),
    );
  });
});
