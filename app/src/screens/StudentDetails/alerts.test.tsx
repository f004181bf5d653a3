/*
 * Drives the signed-in app against a fake backend to check a child's bus alerts and the repeated
 * reading of today's trip. Each test goes through openDetails, which registers the replies, starts
 * the app and opens the child's page from home. A test then replaces a reply with backend.on, or
 * holds one back, before the action that causes the next request. Results are read from the screen
 * and from the backend's recorded calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests, renderSignedInApp, shownToast } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { contactJson, envelope, studentJson, tripJson } from '@app/test/support/fixtures';
import { serveHome } from '@app/test/support/home';
import { fakePageTimers, pause, until } from '@app/test/support/realTime';
import { Palette } from '@/theme/Constants';

const AISHA = studentJson({ id: 1, name: 'Aisha Rahman' });
const { backend } = backendTests();

/**
 * Leads are minutes and 0 is shown as "Off": setting(10, 0) reads as "10 min" for the morning and
 * "Off" for the afternoon.
 */
const setting = (pickLead: number, dropLead: number) => ({
  studId: 1,
  studName: 'Aisha Rahman',
  pickLead,
  dropLead,
});
const trip = (fields: Record<string, unknown>) =>
  tripJson({ tripStartTime: '07:05:17', ...fields });

/**
 * The default alerts answer holds two settings for the same child. The dialog is expected to show
 * 10 and 0, so the first one counts and the second must not replace it.
 */
async function openDetails({
  alerts = { json: envelope([setting(10, 0), setting(5, 5)]) } as Reply,
  attendance = { json: envelope([trip({})]) } as Reply,
} = {}) {
  // The replies are registered before the app starts, because home already sends requests while it
  // opens.
  serveHome(backend, [AISHA]);
  backend.on('busInfo', { json: envelope([contactJson()]) });
  backend.on('attendanceStatus', attendance);
  backend.on('busAlerts', alerts);
  // Home asks for the estimates first: that answer tells whether the backend has the extension.
  backend.on('busArrival', alerts.status === 404 ? alerts : { json: envelope([]) });
  await renderSignedInApp();
  await fireEvent.press(await screen.findByTestId('student-card'));
  await screen.findByTestId('student-details-page');
}

/** The checked choice of each radio group of the dialog. */
const chosen = () =>
  ['Morning pickup', 'Afternoon drop-off'].map((name) => {
    const group = screen.getByLabelText(name);
    expect(group.props.role).toBe('radiogroup');
    // The labels are joined, so a group with no checked radio gives an empty string and one with
    // two gives "5 min,10 min"; either fails the comparison.
    return within(group)
      .queryAllByRole('radio', { checked: true })
      .map((r) => r.props.accessibilityLabel as string)
      .join();
  });

describe('the bus alerts of a child', () => {
  it('open from the bell with the saved settings, and save the choice: busy, then "Alerts saved"', async () => {
    await openDetails();
    await fireEvent.press(await screen.findByRole('button', { name: 'Bus alerts' }));
    await screen.findByText('Bus alerts for Aisha');
    expect(chosen()).toEqual(['10 min', 'Off']);
    // Held only after the settings have been read, so it is the save that waits and the busy state
    // can be seen before the answer is let go.
    const held = backend.hold('busAlerts');
    await fireEvent.press(
      within(screen.getByLabelText('Morning pickup')).getByRole('radio', { name: '15 min' }),
    );
    await fireEvent.press(
      within(screen.getByLabelText('Afternoon drop-off')).getByRole('radio', { name: '5 min' }),
    );
    await fireEvent.press(screen.getByText('SAVE'));
    await until(() => backend.calls('busAlerts').some((r) => r.method === 'POST'), 'the save');
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // Picked by method, because reading the settings goes to the same route.
    const post = backend.calls('busAlerts').find((r) => r.method === 'POST')!;
    expect(post.url).toBe('/parent/v1/parents/busAlerts');
    expect(JSON.parse(post.text)).toEqual({ parUserId: 42, studId: 1, pickLead: 15, dropLead: 5 });
    held({ json: envelope([]) });
    expect(await shownToast('Alerts saved')).toBe(Palette.green);
    await waitFor(() => expect(screen.queryByText('Bus alerts for Aisha')).toBeNull());
    // Opened again, it shows what was saved.
    await fireEvent.press(screen.getByRole('button', { name: 'Bus alerts' }));
    // The save was answered with an empty list and the earlier read gave 10 and 0, so 15 and 5 can
    // only come from the choice just saved.
    expect(chosen()).toEqual(['15 min', '5 min']);
  });

  it.each([
    ['refuses', { status: 400, json: envelope([], 400, 'dropLead must be 0, 5, 10 or 15') }],
    ['cannot be reached', { hangUp: true }],
  ] as [string, Reply][])(
    'keeps the dialog and the choices when the backend %s',
    async (_, reply) => {
      await openDetails();
      await fireEvent.press(await screen.findByRole('button', { name: 'Bus alerts' }));
      await fireEvent.press(
        within(screen.getByLabelText('Morning pickup')).getByRole('radio', { name: '5 min' }),
      );
      // Replaced after the dialog has opened with its settings, so the read succeeds and only the
      // save fails.
      backend.on('busAlerts', reply);
      await fireEvent.press(screen.getByText('SAVE'));
      expect(await shownToast('Could not save the alerts')).toBe(Palette.red);
      expect(screen.getByText('Bus alerts for Aisha')).toBeTruthy();
      // "5 min" is the unsaved choice and "Off" the untouched saved value; a dialog reset by the
      // failure would show "10 min" again.
      expect(chosen()).toEqual(['5 min', 'Off']);
      expect(screen.queryByTestId('loading-screen')).toBeNull();
    },
  );

  it('says so with "Try again" when the saved settings cannot be read, once the backend is known to have them', async () => {
    await openDetails();
    // The bell must appear on this first visit, since the second one relies on the backend being
    // known to have alerts.
    await screen.findByRole('button', { name: 'Bus alerts' });
    // Another page of the same child, whose read fails.
    backend.on('busAlerts', { hangUp: true });
    await act(async () => {
      const { NavigationService } = await import('@/navigation');
      NavigationService.instance.navigatorKey.goBack();
    });
    await fireEvent.press(await screen.findByTestId('student-card'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Bus alerts' }));
    await screen.findByText('The alert settings could not be loaded.');
    // These values differ from the first visit's 10 and 0, so seeing "Off" and "15 min" proves
    // that "Try again" read afresh.
    backend.on('busAlerts', { json: envelope([setting(0, 15)]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(chosen()).toEqual(['Off', '15 min']));
  });

  it('show no bell on a backend without them', async () => {
    await openDetails({ alerts: { status: 404, body: 'Not Found', contentType: 'text/plain' } });
    await until(() => backend.calls('busArrival').length === 1, 'the probe');
    // A request that must not happen cannot be waited for, so a short pause gives it time to show
    // up before the count is checked.
    await pause(100);
    expect(backend.calls('busAlerts')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Bus alerts' })).toBeNull();
    expect(screen.queryAllByTestId('toast')).toEqual([]);
  });
});

describe('the STATUS tab during a trip', () => {
  const attendanceReads = () => backend.calls('attendanceStatus').length;

  it('reads the day again on a trip event about the child, not on one about another child, without the spinner', async () => {
    await openDetails();
    await screen.findByTestId('bus-marker');
    await until(() => attendanceReads() === 1, 'the first read');
    // Set before either push, so the next read, whichever event causes it, finds the child on
    // board.
    backend.on('attendanceStatus', {
      json: envelope([trip({ spInTime: '07:26:22', inOutStatus: 'in' })]),
    });
    // The event names child 3 while the page shows child 1, so the count must stay at 1.
    await act(async () =>
      fakes().push.deliver({ title: 'Maryam', data: { screen: 'notification', studId: '3' } }),
    );
    await pause(100);
    expect(attendanceReads()).toBe(1);
    await act(async () =>
      fakes().push.deliver({
        title: 'Aisha is on board',
        data: { screen: 'notification', studId: '1' },
      }),
    );
    await until(() => attendanceReads() === 2, 'the read of the trip event');
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    await waitFor(() => expect(screen.getByText('PICKUP')).toBeTruthy());
    // The pattern matches whole test IDs only, which gives rows and marker in screen order: once
    // the child is on board, the marker stands after the second row.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('status-timeline'))
          .getAllByTestId(/^(timeline-row|bus-marker)$/)
          .map((r) => r.props.testID),
      ).toEqual(['timeline-row', 'timeline-row', 'bus-marker', 'timeline-row']),
    );
  });

  describe('with the clock', () => {
    const { advance } = fakePageTimers();

    it('reads it every 60 s while a trip is under way, and not once it is over', async () => {
      await openDetails();
      await screen.findByTestId('bus-marker');
      // One second short of the interval, so a read that came early would fail here; the next
      // second completes the 60.
      await advance(59_000);
      expect(attendanceReads()).toBe(1);
      await advance(1_000);
      await until(() => attendanceReads() === 2, 'the minute read');
      backend.on('attendanceStatus', {
        json: envelope([trip({ spInTime: '07:26:22', spOutTime: '07:41:02', inOutStatus: 'out' })]),
      });
      // This third read still happens, because the page learns that the trip is over only from its
      // answer.
      await advance(60_000);
      await until(() => attendanceReads() === 3, 'the read that finds the trip over');
      await until(() => screen.queryByTestId('bus-marker') === null, 'no marker');
      // Three more intervals pass, which would have brought the count to 6 if the reading had gone
      // on.
      await advance(180_000);
      expect(attendanceReads()).toBe(3);
    });
  });
});
