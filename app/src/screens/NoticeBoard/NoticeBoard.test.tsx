/*
 * Drives the notice board page through the app against a fake backend, from opening it on top of
 * the home page to closing it with a request still under way. Each test sets or holds the reply
 * before the action that triggers the request, then waits for the cards, the toast or the call
 * count to change. The cases cover the rendered text, failed and empty loads, reloading, and
 * replies that come too late to count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backendTests, settle } from '@app/test/support/app';
import { envelope } from '@app/test/support/fixtures';
import { expectLateReplyDropped } from '@app/test/support/lateReply';
import { cardLines, openOnHome, toastWith } from '@app/test/support/messages';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService } from '@/navigation';
import { Palette } from '@/theme/Constants';

const { backend } = backendTests();

const noticeJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  sclId: 3,
  date: '2024-03-05T14:05:00',
  driver_staffUserId: null,
  assigned_tripId: null,
  notification: 'Sports day',
  message: 'Buses leave at 2 PM.',
  group_name: 'All parents',
  school: 'Palm School',
  ...overrides,
});

const open = () => openOnHome(backend, 'NoticeBoard', 'notice-board-page');
/**
 * Gives one array per card, in the order heading, message, date, so a comparison checks both the
 * card order and the text.
 */
const shownCards = () =>
  cardLines('notice-card', ['notice-heading', 'notice-message', 'notice-date']);
/**
 * Uses queryByTestId because it returns null when nothing matches, where getByTestId would throw
 * and the false case could not be asserted.
 */
const busy = () => screen.queryByTestId('busy-indicator') !== null;

describe('the notice board', () => {
  it("asks for the parent's notices, busy until they come, and shows them in reply order", async () => {
    // The reply is held before the page opens. Otherwise it could arrive before the busy indicator
    // is checked.
    const release = backend.hold('noticeBoard');
    await open();
    await waitFor(() => expect(backend.calls('noticeBoard')).toHaveLength(1));
    expect(backend.calls('noticeBoard')[0]?.url).toBe(
      '/parent/v1/parents/noticeBoard?parUserId=42',
    );
    expect(busy()).toBe(true);
    // The trim drops the space left by the last repeat. The card must hold the whole text, not a
    // shortened one.
    const long = 'The afternoon buses leave an hour early on Thursday. '.repeat(12).trim();
    release({
      json: envelope([
        noticeJson({ id: 9, date: '2024-03-07T08:00:00Z', notification: 'Later', message: long }),
        noticeJson(),
        noticeJson({ id: 4, notification: null, message: null, date: '2024-01-01T00:00:00' }),
      ]),
    });
    await waitFor(() => expect(shownCards()).toHaveLength(3));
    expect(busy()).toBe(false);
    // The ids run 9, 1, 4, so sorting by id would fail. Null texts become empty strings, and
    // midnight reads 12:00 AM. The clock digits match those in the reply, both with and without a
    // trailing Z.
    expect(shownCards()).toEqual([
      ['Later', long, '07 Mar 2024  08:00 AM'],
      ['Sports day', 'Buses leave at 2 PM.', '05 Mar 2024  02:05 PM'],
      ['', '', '01 Jan 2024  12:00 AM'],
    ]);
    // Nothing on it can be tapped, but each card reads its content.
    expect(screen.queryAllByRole('button', { name: /Sports day/ })).toEqual([]);
    expect(
      screen.getByLabelText('Sports day, Buses leave at 2 PM., 05 Mar 2024  02:05 PM'),
    ).toBeTruthy();
  });

  // One notice without a date fails the whole load and shows no cards. An empty list takes the
  // same path to a red toast and the empty page, but with its own wording.
  it.each([
    ['no reply', { status: 500, body: 'oops' }, GENERAL_FAILURE],
    ['a notice without a date', { json: envelope([noticeJson({ date: null })]) }, GENERAL_FAILURE],
    ['an empty list', { json: envelope([]) }, 'No New Notices'],
  ])('with %s shows a red toast and says so on the page', async (_, reply, text) => {
    backend.on('noticeBoard', reply);
    await open();
    expect(await toastWith(text)).toBe(Palette.red);
    expect(busy()).toBe(false);
    expect(shownCards()).toEqual([]);
    expect(screen.getByTestId('notices-empty')).toBeTruthy();
  });

  it('a pull loads the notices again; an empty page offers another try', async () => {
    backend.on('noticeBoard', { json: envelope([]) });
    await open();
    await screen.findByTestId('notices-empty');
    // The new reply must be in place before the press, because the press itself sends the request.
    backend.on('noticeBoard', { json: envelope([noticeJson()]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    backend.on('noticeBoard', {
      json: envelope([noticeJson(), noticeJson({ id: 2, notification: 'New' })]),
    });
    // The handler is called straight from the refresh control's props. Wrapping it in act lets the
    // resulting state updates finish before the next check.
    await act(async () => screen.getByTestId('notice-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownCards()).toHaveLength(2));
    // One call each for the opening, the Refresh button and the pull. A higher count would mean
    // that one of them loads twice.
    expect(backend.calls('noticeBoard')).toHaveLength(3);
  });

  it("keeps the newer pull's notices when an older pull's reply arrives later", async () => {
    backend.on('noticeBoard', { json: envelope([noticeJson()]) });
    await open();
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    backend.on('noticeBoard', { json: envelope([noticeJson({ id: 3, notification: 'Newer' })]) });
    const pull = () =>
      act(async () => screen.getByTestId('notice-list').props.refreshControl.props.onRefresh());
    // The older reply holds two notices and the newer one a single notice. If the older were
    // applied last, the headings would read Older and Sports day, and if the lists were merged
    // there would be more than one.
    await expectLateReplyDropped({
      backend,
      path: 'noticeBoard',
      older: { json: envelope([noticeJson({ id: 2, notification: 'Older' }), noticeJson()]) },
      first: pull,
      second: pull,
      shown: () => expect(shownCards().map(([heading]) => heading)).toEqual(['Newer']),
    });
  });

  it('ignores a reply that arrives after the page has closed', async () => {
    const release = backend.hold('noticeBoard');
    await open();
    await waitFor(() => expect(backend.calls('noticeBoard')).toHaveLength(1));
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    // An empty list is released because on an open page it raises a toast, which makes a reply
    // handled after closing visible.
    release({ json: envelope([]) });
    // The late reply needs time to be processed. Without this wait the check below would pass
    // before anything could have appeared.
    await settle(100);
    // Hidden elements are included so that a toast outside the accessible part of the screen would
    // be found as well.
    expect(screen.queryByText('No New Notices', { includeHiddenElements: true })).toBeNull();
  });
});
