import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants, Palette, Tint } from '@/theme/Constants';
import { isWeekend, monthOf, spokenDay, withinBounds, type Month } from './calendarMonths';
import type { Day, DayBounds } from './leaveForm';

/** Every cell is a touch target of at least 44 by 44. */
export const CELL_HEIGHT = 44;

/** The cell of one day: a button within the month and the bounds, otherwise a faint number. */
export function DayCell({
  day,
  month,
  bounds,
  today,
  onPick,
  testID,
}: {
  day: Day;
  month: Month;
  bounds: DayBounds;
  today: Day;
  onPick: (day: Day) => void;
  testID: string;
}) {
  const weekend = isWeekend(day);
  const number = Number(day.slice(8, 10));
  if (monthOf(day) !== month) {
    // A day of the month before or after: shown for the shape of the weeks, not offered.
    return (
      <View
        style={[styles.cell, weekend && styles.weekend]}
        aria-hidden
        testID={`${testID}-other-${day}`}
      >
        <Text style={[styles.dayText, styles.otherMonth]}>{number}</Text>
      </View>
    );
  }
  const enabled = withinBounds(day, bounds);
  const isToday = day === today;
  return (
    <Pressable
      onPress={enabled ? () => onPick(day) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={isToday ? `${spokenDay(day)}, today` : spokenDay(day)}
      aria-disabled={!enabled}
      testID={`${testID}-day-${day}`}
      style={[styles.cell, weekend && styles.weekend]}
    >
      {({ pressed }) => (
        <View style={[styles.dayMark, isToday && styles.today, pressed && styles.dayPressed]}>
          <Text style={[styles.dayText, !enabled && styles.unavailable]}>{number}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekend: { backgroundColor: Tint.white7 },
  dayMark: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1.5, borderColor: Palette.amber },
  dayPressed: { backgroundColor: Constants.leaveColor },
  dayText: { color: Palette.white, fontSize: 15, fontWeight: '500' },
  unavailable: { opacity: 0.38 },
  otherMonth: { opacity: 0.3 },
});
