/*
 * Tests MonthCalendar through what it renders: the month it opens on, which days and arrows can be
 * pressed, the six rows and the year list. Each test renders a fresh calendar with its own bounds
 * and a fixed today, presses elements found by testID, then reads the title or the pick callback.
 * The clock is not consulted, so the results do not depend on the day the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { addMonths } from './calendarMonths';
import type { DayBounds } from './leaveForm';
import { MonthCalendar } from './MonthCalendar';

/**
 * A Saturday early in the month, so that days before and after it lie in the same month.
 */
const TODAY = '2026-03-07';

/**
 * Renders the calendar and returns the pick mock, so a test can check which day was reported.
 * Rendering is awaited, so callers must await this before they query the screen.
 */
async function show(bounds: DayBounds, today = TODAY) {
  const onPick = jest.fn();
  await render(
    <MonthCalendar bounds={bounds} today={today} onPick={onPick} label="First day" testID="cal" />,
  );
  return onPick;
}

/**
 * Looked up anew on each call, so an assertion after a press reads the current title. The title is
 * matched as a part of the text (`exact: false`), since an icon sits in the same element.
 */
const title = () => screen.getByTestId('cal-title');
const day = (d: string) => screen.getByTestId(`cal-day-${d}`);

describe('the month calendar', () => {
  it('shows the weekday names from Sunday, in capitals', async () => {
    await show({ min: TODAY, max: '2100-12-31' });
    // The weekday row is hidden from screen readers, so the query must include hidden elements to
    // find it. Matches come in tree order, which is what makes this a test of the order.
    const names = screen
      .getAllByText(/^(SUN|MON|TUE|WED|THU|FRI|SAT)$/, { includeHiddenElements: true })
      .map((t) => t.props.children);
    expect(names).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
  });

  // The later of today and the earliest day decides: 1900-01-01 is before 2026-03-07, so March
  // shows; 2026-05-20 is after it, so May shows.
  it.each<[string, DayBounds, string]>([
    ['the current month', { min: TODAY, max: '2100-12-31' }, 'March 2026'],
    [
      'the current month when the earliest day has passed',
      { min: '1900-01-01', max: '2100-12-31' },
      'March 2026',
    ],
    [
      'the month of the earliest day when that is later',
      { min: '2026-05-20', max: '2100-12-31' },
      'May 2026',
    ],
  ])('opens on %s', async (_case, bounds, shown) => {
    await show(bounds);
    expect(title()).toHaveTextContent(shown, { exact: false });
  });

  it('offers today and not yesterday; a pick gives the day', async () => {
    // The lower bound is today itself and counts as a day on offer.
    const onPick = await show({ min: TODAY, max: '2100-12-31' });
    expect(day('2026-03-06')).toBeDisabled();
    expect(day('2026-03-07')).toBeEnabled();
    expect(day('2026-03-07')).toHaveAccessibleName('Saturday 7 March 2026, today');
    // A press on a disabled day must not reach the callback, as well as the day being reported as
    // disabled.
    await fireEvent.press(day('2026-03-06'));
    expect(onPick).not.toHaveBeenCalled();
    await fireEvent.press(day('2026-03-31'));
    expect(onPick).toHaveBeenCalledWith('2026-03-31');
  });

  it('marks no day when it opens', async () => {
    await show({ min: TODAY, max: '2100-12-31' });
    // Today is in view here, so this also shows that today is not announced as selected.
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it('goes from month to month within the bounds only', async () => {
    // Both bounds fall inside a month, so the arrows are tested by month and the days by day: two
    // steps lead from March to May, where the 2nd is the last day on offer.
    await show({ min: '2026-03-07', max: '2026-05-02' });
    expect(screen.getByTestId('cal-previous')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('cal-next'));
    await fireEvent.press(screen.getByTestId('cal-next'));
    expect(title()).toHaveTextContent('May 2026', { exact: false });
    // May holds the latest day, so there is no month to go on to, although most of May is out of
    // bounds.
    expect(screen.getByTestId('cal-next')).toBeDisabled();
    expect(day('2026-05-02')).toBeEnabled();
    expect(day('2026-05-03')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('cal-previous'));
    expect(title()).toHaveTextContent('April 2026', { exact: false });
  });

  it('offers only the days of the month shown, the others faint', async () => {
    // The bounds are wide enough to include 1 April, so it is the month shown, not the bounds,
    // that keeps it from being offered.
    await show({ min: '1900-01-01', max: '2100-12-31' });
    // March 2026 begins on a Sunday and ends on a Tuesday: April's first days fill the weeks.
    expect(screen.queryByTestId('cal-day-2026-04-01')).toBeNull();
    expect(
      screen.getByTestId('cal-other-2026-04-01', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // February 2026 fills exactly four weeks; May and August 2026 need six.
  it.each(Array.from({ length: 12 }, (_, i) => addMonths('2026-01-01', i)))(
    'draws six week rows for %s',
    async (month) => {
      // The month's first day serves as both today and the earliest day, so the calendar opens on
      // the month under test.
      await show({ min: month, max: '2100-12-31' }, month);
      const days = screen.getAllByTestId(/^cal-(day|other)-/, {
        includeHiddenElements: true,
      }).length;
      // A filler, if one is found, carries its number of rows as the last part of its testID. With
      // none the count is 0, and 42 day cells must make the six rows alone: 42 / 7 + 0 = 6.
      const filler = screen.queryByTestId(/^cal-filler-/, { includeHiddenElements: true });
      const fillerRows = filler ? Number(filler.props.testID.split('-').pop()) : 0;
      expect(days % 7).toBe(0);
      expect(days / 7 + fillerRows).toBe(6);
    },
  );

  it('chooses the year from a list of the years within the bounds', async () => {
    await show({ min: TODAY, max: '2100-12-31' });
    await fireEvent.press(title());
    expect(screen.getByTestId('cal-year-2026')).toHaveAccessibleName('2026, shown');
    // The earliest day lies in 2026, so the list starts with that year.
    expect(screen.queryByTestId('cal-year-2025')).toBeNull();
    expect(screen.getByTestId('cal-year-2100')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cal-year-2031'));
    // Choosing a year keeps the month, here March, and closes the list.
    expect(title()).toHaveTextContent('March 2031', { exact: false });
    expect(day('2031-03-01')).toBeEnabled();
  });

  it('moves into the bounds when the chosen year has the month outside them', async () => {
    // In 2026 the months before September are out of bounds, which the jump back from January
    // relies on.
    await show({ min: '2026-09-15', max: '2100-12-31' });
    expect(title()).toHaveTextContent('September 2026', { exact: false });
    await fireEvent.press(screen.getByTestId('cal-next'));
    await fireEvent.press(screen.getByTestId('cal-next'));
    await fireEvent.press(screen.getByTestId('cal-next'));
    await fireEvent.press(screen.getByTestId('cal-next'));
    expect(title()).toHaveTextContent('January 2027', { exact: false });
    await fireEvent.press(title());
    // January 2026 would come before the earliest month, so the calendar lands on September 2026
    // instead.
    await fireEvent.press(screen.getByTestId('cal-year-2026'));
    expect(title()).toHaveTextContent('September 2026', { exact: false });
  });
});
