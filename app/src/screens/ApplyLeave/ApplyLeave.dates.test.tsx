/**
 * The days Apply Leave offers and sends, near midnight on the phone's own calendar: this file runs
 * in several time zones (see jest.config.js), so a day taken in UTC instead of the phone's zone
 * offers or sends the wrong day somewhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backendTests, shownToast } from '@app/test/support/app';
import { holdPhoneClock } from '@app/test/support/clock';
import { studentJson } from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { NavigationService } from '@/navigation';

const { backend } = backendTests();
const AISHA = studentJson({ id: 1, sclId: 3, name: 'Aisha Rahman' });

// Puts the real timers back after each case, so a held clock does not reach the next one.
afterEach(() => jest.useRealTimers());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// Half an hour on either side of midnight. At 00:30 a zone one hour ahead of UTC is still on 6
// March in UTC; at 23:30 a zone one hour behind is already on 8 March in UTC. Each row so catches
// a UTC day on its own side.
describe.each([
  ['00:30', 0, 30],
  ['23:30', 23, 30],
])('at %s on Saturday 7 March 2026, phone time', (_at, hour, minute) => {
  // Months count from 0, so 2 is March, and the parts are read in the phone's own zone.
  beforeEach(() => holdPhoneClock(new Date(2026, 2, 7, hour, minute)));

  it('offers that day and not the one before, and sends the days picked as shown', async () => {
    serveHome(backend, [AISHA]);
    await openHome(backend);
    backend.on('applyLeave', { json: { status: 200, data: [], message: 'ok' } });
    await act(async () => NavigationService.instance.navigatorKey.navigate('ApplyLeave'));
    await screen.findByText('Aisha Rahman');

    await press('leave-from');
    expect(screen.getByTestId('from-calendar-day-2026-03-06')).toBeDisabled();
    expect(screen.getByTestId('from-calendar-day-2026-03-07')).toBeEnabled();
    await press('from-calendar-day-2026-03-07');
    expect(screen.getByTestId('leave-from').props.accessibilityLabel).toBe(
      'Leave From, 07 March 2026',
    );
    await press('leave-to');
    // The first day is picked by now, and the 7th is both that day and today, so the 6th stays out
    // of reach.
    expect(screen.getByTestId('to-calendar-day-2026-03-06')).toBeDisabled();
    await press('to-calendar-day-2026-03-08');
    await fireEvent.changeText(screen.getByTestId('leave-reason'), 'Family visit');
    await press('apply-leave');
    await waitFor(() => expect(backend.calls('applyLeave')).toHaveLength(1));
    // The days must go out as the cells named them, with no shift through UTC on the way.
    expect(JSON.parse(backend.calls('applyLeave')[0]!.text)).toMatchObject({
      leaveFrom: '2026-03-07',
      leaveTo: '2026-03-08',
    });
    await shownToast('Leave Applied');
  });
});
