/*
 * Checks the strip through what a user or a screen reader meets: the named radio buttons, their
 * states and the date handed to onSelect. Each test draws it with a fixed current moment, so the
 * results don't depend on the day of the run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CalendarStrip } from './CalendarStrip';

/**
 * Months count from 0, so this is 4 March 2025, 07:10 local time. The hour is not midnight on
 * purpose of the checks below, which expect a bare date back.
 */
const NOW = new Date(2025, 2, 4, 7, 10);

async function showStrip(selected = NOW) {
  const onSelect = jest.fn();
  await render(<CalendarStrip selected={selected} now={NOW} onSelect={onSelect} />);
  // No real layout happens in the test renderer, and the strip draws its rows only once it knows
  // its width, so the event has to be sent by hand.
  await fireEvent(screen.getByTestId('calendar-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 352, height: 132 } },
  });
  return onSelect;
}

/**
 * Matches names such as "4 Tue March 2025" but not a month's "March 2025", which lacks the leading
 * number.
 */
const dayButtons = () => screen.getAllByRole('radio', { name: /^\d+ \w{3} \w+ \d{4}$/ });

describe('the history strip', () => {
  it('draws only the days near the selected one, not the fifteen thousand of its range', async () => {
    await showStrip();
    const drawn = dayButtons();
    // About six days of 60 fit into a width of 352. The bounds are loose, so tuning the list's
    // batch sizes won't break the test.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(120);
    expect(screen.getByRole('radio', { name: '4 Tue March 2025' })).toBeTruthy();
  });

  it('marks the selected day and its month, with the two dots on the day', async () => {
    await showStrip(new Date(2025, 2, 1, 0, 0));
    const day = screen.getByRole('radio', { name: '1 Sat March 2025' });
    expect(day.props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    expect(within(day).getAllByTestId('day-dot')).toHaveLength(2);
    expect(
      within(screen.getByRole('radio', { name: '2 Sun March 2025' })).queryAllByTestId('day-dot'),
    ).toHaveLength(0);
    expect(
      screen.getByRole('radio', { name: '2 Sun March 2025' }).props.accessibilityState,
    ).toMatchObject({ checked: false });
    expect(
      screen.getByRole('radio', { name: 'March 2025' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  it.each([
    ['today', '4 Tue March 2025', new Date(2025, 2, 4)],
    ['an earlier day', '2 Sun March 2025', new Date(2025, 2, 2)],
    ['a day in an earlier month', '28 Fri February 2025', new Date(2025, 1, 28)],
  ])('hands over %s as its local midnight', async (_name, label, midnight) => {
    // Starting from 25 February puts all three targets within seven days of the selection, close
    // enough to be drawn without scrolling.
    const onSelect = await showStrip(new Date(2025, 1, 25));
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toEqual(midnight);
  });

  it('dims the days after today, which cannot be chosen', async () => {
    const onSelect = await showStrip();
    const tomorrow = screen.getByRole('radio', { name: '5 Wed March 2025' });
    expect(tomorrow.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(tomorrow);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('chooses the first of an earlier month, never a month to come', async () => {
    const onSelect = await showStrip(new Date(2025, 0, 15));
    await fireEvent.press(screen.getByRole('radio', { name: 'February 2025' }));
    expect(onSelect).toHaveBeenLastCalledWith(new Date(2025, 1, 1));
    await fireEvent.press(screen.getByRole('radio', { name: 'April 2025' }));
    // Still one call, the one for February: the press on April added none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
