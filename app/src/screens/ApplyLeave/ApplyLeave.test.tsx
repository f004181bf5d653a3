/*
 * Drives the Apply Leave page from an opened Home against a scripted backend. Each test opens the
 * page with `openApplyLeave`, works the form by test ids, and reads back what it shows, the
 * requests that left and the toasts. The helpers share one backend and one held date, both
 * prepared before each test. Replies are held back where a test has to look at the page between
 * request and answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { backendTests, findToast, SIGNED_IN, shownToast, stack } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { tapInOneFrame } from '@app/test/support/lateReply';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService } from '@/navigation';
import { Palette } from '@/theme/Constants';

const AISHA = studentJson({ id: 1, sclId: 3, name: 'Aisha Rahman' });
const YUSUF = studentJson({ id: 2, sclId: 3, name: 'Yusuf Rahman' });
/**
 * The success toast expected below is "Leave Applied", with a capital A, so it differs from the
 * words of this reply.
 */
const ACCEPTED: Reply = { json: { status: 200, data: [], message: 'Leave applied' } };

const { backend } = backendTests();

// The phone's calendar says Saturday 7 March 2026 (the clock's reading only: timers run as ever).
let clock: jest.SpyInstance;
beforeEach(() => {
  // Only `Date.now` is replaced: `new Date()` without arguments would still give the real day, so
  // "today" on the page has to come through `Date.now`.
  clock = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 7, 9, 30).getTime());
  serveHome(backend, [AISHA, YUSUF]);
});
// Without this the next test would start on a clock that is already replaced.
afterEach(() => clock.mockRestore());

/**
 * Home asks for the students too, so its calls are counted first and the page's own reply is set
 * only once Home is open. One call more than that count means that the page has sent its request,
 * not that the names are shown; tests that need a child wait for the name as well.
 */
async function openApplyLeave(students: Reply = { json: envelope([AISHA, YUSUF]) }) {
  await openHome(backend);
  const homeLoads = backend.calls('getStudent').length;
  backend.on('getStudent', students);
  await act(async () => NavigationService.instance.navigatorKey.navigate('ApplyLeave'));
  await screen.findByTestId('apply-leave-page');
  await waitFor(() => expect(backend.calls('getStudent')).toHaveLength(homeLoads + 1));
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The label holds the hint and the day together, for example "Leave From, 09 March 2026".
 */
const boxText = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
/**
 * The leave type and the leave mode are both radio groups, so the test id's start picks one of
 * them. The result is a list: a group with no choice or with two would fail the comparison.
 */
const chosen = (row: string) =>
  screen
    .getAllByRole('radio', { checked: true })
    .filter((r) => r.props.testID.startsWith(row))
    .map((r) => r.props.accessibilityLabel);

/**
 * The calendar must be closed beforehand, because a tap on an open box closes it. Picking a day
 * closes it again.
 */
async function pickFrom(day: string) {
  await press('leave-from');
  await press(`from-calendar-day-${day}`);
}
async function pickTo(day: string) {
  await press('leave-to');
  await press(`to-calendar-day-${day}`);
}
const typeReason = (text: string) => fireEvent.changeText(screen.getByTestId('leave-reason'), text);

/** Days, options and reason of a whole form. */
async function fillForm() {
  // The first day goes in before the last: a first day later than the last day clears the last
  // one.
  await pickFrom('2026-03-09');
  await pickTo('2026-03-11');
  await press('leave-type-secondhalf');
  await press('leave-mode-transport');
  // The spaces at both ends are deliberate; the request is expected to carry them untrimmed.
  await typeReason('  Fever, back on Thursday  ');
}

/**
 * Reads the form as the user sees it. It throws while the busy card replaces the form, so call it
 * only once the form is back.
 */
function formShown() {
  return {
    from: boxText('leave-from'),
    to: boxText('leave-to'),
    type: chosen('leave-type'),
    mode: chosen('leave-mode'),
    reason: screen.getByTestId('leave-reason').props.value,
    child: screen.getByTestId('student-chooser-value').props.children,
  };
}

/**
 * What `formShown` gives after `chooseYusuf` and `fillForm`.
 */
const FILLED = {
  from: 'Leave From, 09 March 2026',
  to: 'Leave To, 11 March 2026',
  type: ['Second Half'],
  mode: ['Transportation Only'],
  reason: '  Fever, back on Thursday  ',
  child: 'Yusuf Rahman',
};

/**
 * The menu has Yusuf only once the students have arrived, so wait for a child's name first.
 */
async function chooseYusuf() {
  await press('student-chooser');
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Yusuf Rahman' }));
}

describe('Apply Leave', () => {
  it('opens with the first child, both day hints, "Full Day" and "School & Transportation"', async () => {
    await openApplyLeave();
    // The child's name arrives with the reply, after the page itself is there, hence the wait.
    await waitFor(() =>
      expect(formShown()).toEqual({
        from: 'Leave From, no day picked',
        to: 'Leave To, no day picked',
        type: ['Full Day'],
        mode: ['School & Transportation'],
        reason: '',
        child: 'Aisha Rahman',
      }),
    );
    // Home's requests come earlier in the list, so the last one belongs to this page.
    expect(backend.calls('getStudent').at(-1)!.url).toBe(
      `/parent/v1/parents/getStudent?parUserId=${SIGNED_IN.userId}`,
    );
    expect(screen.getByText('Leave From')).toBeTruthy();
    expect(screen.getByText('   Leave Type   ')).toBeTruthy();
    expect(screen.getByText('   Leave Mode   ')).toBeTruthy();
    // The empty reason box tells what it is for.
    expect(screen.getByTestId('leave-reason').props.placeholder).toBe(
      'Reason for the leave (for example: family trip, ill)',
    );
  });

  describe('"APPLY LEAVE" checks, in their order', () => {
    // Each case fails only its own check: the earlier ones pass.
    it.each<[string, Reply, (() => Promise<void>)[], string]>([
      ['no child to choose', { json: envelope([]) }, [fillForm], 'Select Student'],
      ['no days', { json: envelope([AISHA]) }, [() => typeReason('x')], 'Select Date'],
      [
        'no last day',
        { json: envelope([AISHA]) },
        [() => pickFrom('2026-03-09'), () => typeReason('x')],
        'Select Date',
      ],
      [
        'no first day',
        { json: envelope([AISHA]) },
        [() => pickTo('2026-03-09'), () => typeReason('x')],
        'Select Date',
      ],
      [
        'no reason',
        { json: envelope([AISHA]) },
        [() => pickFrom('2026-03-09'), () => pickTo('2026-03-10')],
        'Enter reason for leave',
      ],
    ])('%s', async (_case, students, steps, toast) => {
      await openApplyLeave(students);
      await screen.findByTestId('leave-form');
      for (const step of steps) await step();
      await press('apply-leave');
      expect(await shownToast(toast)).toBe(Palette.red);
      // A failed check stops on the phone: no request goes out.
      expect(backend.calls('applyLeave')).toHaveLength(0);
    });
  });

  it('sends the form as typed, shows the busy card, then resets all but the child', async () => {
    await openApplyLeave();
    await screen.findByText('Aisha Rahman');
    await chooseYusuf();
    await fillForm();
    // The spy still calls the real `show`, so the toast also appears on the screen.
    const show = jest.spyOn(Toast, 'show');
    // The reply waits for `release`, which leaves time to see the busy card.
    const release = backend.hold('applyLeave', ACCEPTED);
    await press('apply-leave');

    await screen.findByTestId('busy-indicator');
    // The form leaves the screen while the request runs. Its values live in the page's hook, so
    // they outlast it.
    expect(screen.queryByTestId('leave-form')).toBeNull();
    await waitFor(() => expect(backend.calls('applyLeave')).toHaveLength(1));
    const [request] = backend.calls('applyLeave');
    expect(request!.method).toBe('POST');
    expect(request!.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The body is compared as text, which fixes the order of the keys as well. `studId` 2 is
    // Yusuf, and the pressed "secondhalf" and "transport" options go out as "secondhalf" and "t".
    expect(request!.text).toBe(
      '{"sclId":3,"studId":2,"mode":"BT","leaveFrom":"2026-03-09","leaveTo":"2026-03-11",' +
        '"reason":"  Fever, back on Thursday  ","leaveType":"secondhalf","leaveMode":"t"}',
    );

    await act(async () => release());
    expect(await shownToast('Leave Applied')).toBe(Palette.green);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ visibilityTime: 3500 }));
    // Everything is back to its opening value except the child, who stays Yusuf and does not
    // return to Aisha, the first in the list.
    expect(formShown()).toEqual({
      from: 'Leave From, no day picked',
      to: 'Leave To, no day picked',
      type: ['Full Day'],
      mode: ['School & Transportation'],
      reason: '',
      child: 'Yusuf Rahman',
    });
    show.mockRestore();
  });

  // The three ways to fail differ in the toast: a general text without a reply, the reply's own
  // message where it has one, and "Failed" where it has none.
  it.each<[string, Reply, string]>([
    ['no reply', { hangUp: true }, GENERAL_FAILURE],
    [
      'a refusal, in its own words',
      { status: 409, json: { status: 409, message: 'Leave has already been applied' } },
      'Leave has already been applied',
    ],
    ['a refusal without words', { json: { status: 400, data: [] } }, 'Failed'],
  ])('keeps the whole form after %s', async (_case, reply, toast) => {
    backend.on('applyLeave', reply);
    await openApplyLeave();
    await screen.findByText('Aisha Rahman');
    await chooseYusuf();
    await fillForm();
    await press('apply-leave');
    expect(await shownToast(toast)).toBe(Palette.red);
    expect(formShown()).toEqual(FILLED);
    // The same form goes again.
    await press('apply-leave');
    await waitFor(() => expect(backend.calls('applyLeave')).toHaveLength(2));
    // Equal bodies show that the failure changed nothing, not even the spaces around the reason.
    expect(backend.calls('applyLeave')[1]!.text).toBe(backend.calls('applyLeave')[0]!.text);
  });

  describe('the calendars', () => {
    it('open one at a time; a second tap on a box closes its calendar', async () => {
      await openApplyLeave();
      await press('leave-from');
      expect(screen.getByTestId('from-calendar')).toBeTruthy();
      expect(screen.getByTestId('leave-from')).toBeExpanded();
      await press('leave-to');
      expect(screen.queryByTestId('from-calendar')).toBeNull();
      expect(screen.getByTestId('to-calendar')).toBeTruthy();
      await press('leave-to');
      expect(screen.queryByTestId('to-calendar')).toBeNull();
      expect(screen.getByTestId('leave-to')).toBeCollapsed();
    });

    it('offer today and not yesterday for the first day', async () => {
      await openApplyLeave();
      await press('leave-from');
      expect(screen.getByTestId('from-calendar-day-2026-03-06')).toBeDisabled();
      expect(screen.getByTestId('from-calendar-day-2026-03-07')).toBeEnabled();
      await press('from-calendar-day-2026-03-07');
      expect(boxText('leave-from')).toBe('Leave From, 07 March 2026');
      expect(screen.queryByTestId('from-calendar')).toBeNull();
    });

    it.each<[string, string | null, string, string]>([
      ['from today before a first day is picked', null, '2026-03-06', '2026-03-07'],
      ['from the first day once it is picked', '2026-03-20', '2026-03-19', '2026-03-20'],
    ])('offer the last day %s', async (_case, first, refused, offered) => {
      await openApplyLeave();
      // In the first row no first day is picked, so today, the 7th, is the limit. In the second it
      // is the 20th, and the 19th is refused although it lies after today.
      if (first) await pickFrom(first);
      await press('leave-to');
      expect(screen.getByTestId(`to-calendar-day-${refused}`)).toBeDisabled();
      expect(screen.getByTestId(`to-calendar-day-${offered}`)).toBeEnabled();
    });

    it('clear the last day when a first day after it is picked', async () => {
      await openApplyLeave();
      await pickFrom('2026-03-09');
      await pickTo('2026-03-11');
      // The 10th is still not after the 11th, so the last day stays. The 12th is after it, and the
      // last day goes back to its hint.
      await pickFrom('2026-03-10');
      expect(boxText('leave-to')).toBe('Leave To, 11 March 2026');
      await pickFrom('2026-03-12');
      expect(boxText('leave-from')).toBe('Leave From, 12 March 2026');
      expect(boxText('leave-to')).toBe('Leave To, no day picked');
      expect(screen.getByText('Leave To')).toBeTruthy();
    });
  });

  it('sends one application for a double tap on "APPLY LEAVE", and shows one toast', async () => {
    await openApplyLeave();
    await screen.findByText('Aisha Rahman');
    await fillForm();
    const show = jest.spyOn(Toast, 'show');
    const held = backend.holdNext('applyLeave', ACCEPTED);
    const apply = screen.getByTestId('apply-leave');
    // Both taps land before the page can draw the busy card, so hiding the button is not enough to
    // stop the second.
    await tapInOneFrame(apply, apply);
    await held.arrived;
    // Gives a second request time to arrive; without the pause the count could be read too early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(backend.calls('applyLeave')).toHaveLength(1);
    await act(() => held.release());
    expect(await shownToast('Leave Applied')).toBe(Palette.green);
    expect(show).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('changes nothing when the reply arrives after the page closed', async () => {
    await openApplyLeave();
    await screen.findByText('Aisha Rahman');
    await fillForm();
    const release = backend.hold('applyLeave', ACCEPTED);
    await press('apply-leave');
    // The request must be out before the page closes, or there would be no late reply to test.
    await waitFor(() => expect(backend.calls('applyLeave')).toHaveLength(1));
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    expect(stack()).toEqual(['Home']);
    await act(async () => release());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    // Hidden elements are searched too, so a toast outside the visible page would also be found.
    expect(screen.queryByText('Leave Applied', { includeHiddenElements: true })).toBeNull();
  });

  it('says so on the page when there is no child to choose', async () => {
    await openApplyLeave({ json: envelope([]) });
    expect(await findToast('No students found')).toBeTruthy();
    expect(screen.getByTestId('no-students')).toHaveTextContent('No children to choose from');
  });
});
