import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, Tint } from '@/theme/Constants';
import { yearsWithin } from './calendarMonths';
import { CELL_HEIGHT } from './DayCell';
import type { DayBounds } from './leaveForm';

const YEAR_COLUMNS = 4;

/** The years within the bounds, the shown one marked; choosing one returns to its days. */
export function YearList({
  bounds,
  shown,
  onChoose,
  height,
  testID,
}: {
  bounds: DayBounds;
  shown: number;
  onChoose: (year: number) => void;
  /** The height of the days it stands in for. */
  height: number;
  testID: string;
}) {
  const years = yearsWithin(bounds);
  const row = Math.floor(years.indexOf(shown) / YEAR_COLUMNS);
  return (
    <ScrollView
      style={{ height }}
      contentContainerStyle={styles.yearGrid}
      // The shown year's row opens third from the top, with the two rows before it above.
      contentOffset={{ x: 0, y: Math.max(0, (row - 2) * CELL_HEIGHT) }}
      testID={`${testID}-years`}
    >
      {years.map((year) => (
        <Pressable
          key={year}
          onPress={() => onChoose(year)}
          accessibilityRole="button"
          accessibilityLabel={year === shown ? `${year}, shown` : String(year)}
          testID={`${testID}-year-${year}`}
          style={({ pressed }) => [styles.year, pressed && styles.pressed]}
        >
          <View style={[styles.yearMark, year === shown && styles.yearShown]}>
            <Text style={styles.yearText}>{year}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: `${100 / YEAR_COLUMNS}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { backgroundColor: Tint.white16 },
  yearMark: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 18 },
  yearShown: { borderWidth: 1.5, borderColor: Palette.white },
  yearText: { color: Palette.white, fontSize: 15, fontWeight: '600' },
});
