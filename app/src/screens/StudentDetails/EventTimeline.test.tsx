/*
 * Checks how a day's events end up on screen, from the event fixtures through the real
 * timelineRows to the rendered EventTimeline. Row building and drawing are therefore tested
 * together, and a change in either can fail these tests. The helpers read the drawn rows back as
 * plain arrays, in screen order, so one comparison covers titles, times, places, line colours and
 * the position of the bus marker.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { attendanceEvent as event } from '@app/test/support/fixtures';
import { TimelineColours } from '@/components/timeline/colours';
import { EventTimeline } from './EventTimeline';
import { timelineRows } from './timelineRows';

/**
 * The style may be a nested array, so it is flattened before the colour is read; the later entries
 * win, as they do on screen.
 */
const colourOf = (testID: string, row: ReturnType<typeof screen.getAllByTestId>[number]) =>
  StyleSheet.flatten(within(row).getByTestId(testID).props.style).backgroundColor;

/** Each drawn row: its title, time bubble text, place, and the colours of its two line pieces. */
function drawnRows() {
  // One pattern for all three kinds of row keeps them in the order they are drawn, which separate
  // queries would lose.
  return screen.getAllByTestId(/^(timeline-row|absent-row|bus-marker)$/).map((row) => {
    if (row.props.testID === 'absent-row') return 'ABSENT';
    if (row.props.testID === 'bus-marker') return 'bus';
    // A query, not a get: a stage without a time has no bubble, and that must come out as null
    // instead of an error.
    const time = within(row).queryByTestId('time-text');
    return [
      within(row).getByTestId('row-title').props.children,
      time ? time.props.children : null,
      within(row).getByTestId('row-place').props.children,
      colourOf('timeline-row-above', row),
      colourOf('timeline-row-below', row),
    ];
  });
}

const { done: G, pending: K } = TimelineColours;
const NONE = 'transparent';

describe('the timeline of a day', () => {
  it('draws each stage with its time bubble, place and line pieces, none beyond the ends', async () => {
    const rows = timelineRows(
      [
        event({
          tripStartTime: '06:52:10',
          tripStartLocation: 'Al Quoz bus depot',
          spInTime: '07:05:00',
          spInLocation: 'Al Barsha 1, near Mall of the Emirates',
        }),
        event({ type: 'gate', tripType: null, spInTime: '', spInLocation: 'Main gate' }),
      ],
      { busMarkers: true },
    );
    await render(<EventTimeline rows={rows} uses24HourClock={false} />);
    // The last two values are the line above and below. NONE at the start and end of each event
    // keeps the trip and the gate apart, and K above AT SCHOOL marks a stage not reached yet.
    expect(drawnRows()).toEqual([
      ['TRIP STARTED', '6:52 AM', 'Al Quoz bus depot', NONE, G],
      ['PICKUP', '7:05 AM', 'Al Barsha 1, near Mall of the Emirates', G, G],
      'bus',
      ['AT SCHOOL', null, '', K, NONE],
      // An empty time counts as given for the line, but shows no bubble.
      ['GATE - IN', null, 'Main gate', NONE, G],
      ['GATE - OUT', null, '', K, NONE],
    ]);
  });

  it('shows the times on the 24-hour clock where the device is set to it', async () => {
    const rows = timelineRows([event({ tripType: 'drop', spInTime: '15:10:05' })], {
      busMarkers: false,
    });
    await render(<EventTimeline rows={rows} uses24HourClock={true} />);
    // The seconds are cut: 15:10:05 reads 15:10.
    expect(drawnRows()).toEqual([
      ['LEFT SCHOOL', '15:10', '', NONE, G],
      ['DROP', null, '', K, NONE],
    ]);
  });

  it('draws an absent trip as the red dot with "ABSENT" and no line, and says which trip', async () => {
    const rows = timelineRows(
      [
        event({ inOutStatus: 'absent' }),
        event({ tripType: 'drop', inOutStatus: 'absent' }),
        event({ tripType: 'other', inOutStatus: 'absent' }),
      ],
      { busMarkers: true },
    );
    await render(<EventTimeline rows={rows} uses24HourClock={false} />);
    const absences = screen.getAllByTestId('absent-row');
    // The third trip's type is "other" and still reads "Drop-off trip": the wording does not
    // depend on the type being exactly "drop".
    expect(
      absences.map((r) => within(r).getByTestId('absent-trip').props.children as string),
    ).toEqual(['Pickup trip', 'Drop-off trip', 'Drop-off trip']);
    const row = absences[0]!;
    expect(within(row).getByText('ABSENT')).toBeTruthy();
    expect(StyleSheet.flatten(within(row).getByTestId('absent-dot').props.style)).toMatchObject({
      width: 20,
      height: 20,
      backgroundColor: TimelineColours.absent,
    });
    // An absent trip gives its one row and no stages beside it.
    expect(screen.queryByTestId('timeline-row')).toBeNull();
  });

  // The last value is the flag expected by onBusPress. It is true for the pickup with the child on
  // board, but false on the way home, although spInTime is given there too.
  it.each([
    ['on the way to the stop', event({ tripStartTime: '06:52' }), false],
    ['with the child on board', event({ tripStartTime: '06:52', spInTime: '07:05' }), true],
    ['on the way home', event({ tripType: 'drop', spInTime: '15:10' }), false],
  ])('the bus marker %s runs its action with its follow-only flag', async (_n, e, flag) => {
    const onBusPress = jest.fn();
    await render(
      <EventTimeline
        rows={timelineRows([e], { busMarkers: true })}
        uses24HourClock={false}
        onBusPress={onBusPress}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Show the bus on the map' }));
    expect(onBusPress).toHaveBeenCalledWith(flag);
  });
});
