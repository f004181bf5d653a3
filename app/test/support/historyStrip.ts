/** The history strip of a child's page, laid out and scrolled as a phone shows it. */
import { fireEvent, screen } from '@testing-library/react-native';

import { DAY_COUNT, dayIndex, localDay } from '@/screens/StudentDetails/calendarDays';
import { settle } from './app';

/**
 * Gives the strip its width and scrolls its days to show the week before `selected` (by default
 * the phone's today), as a person sees them (the test renderer lays nothing out by itself).
 */
export async function layOutStrip(selected: Date = new Date()): Promise<void> {
  const size = { width: 352, height: 132 };
  await fireEvent(screen.getByTestId('calendar-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...size } },
  });
  const days = screen.getByTestId('day-row');
  await fireEvent(days, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 352, height: 84 } },
  });
  await fireEvent(days, 'contentSizeChange', DAY_COUNT * 60, 84);
  const index = dayIndex(localDay(selected));
  await fireEvent.scroll(days, {
    nativeEvent: {
      contentOffset: { x: (index - 6) * 60, y: 0 },
      contentSize: { width: DAY_COUNT * 60, height: 84 },
      layoutMeasurement: { width: 352, height: 84 },
    },
  });
  // The list draws the days now in view after its batching period.
  await settle(120);
}
