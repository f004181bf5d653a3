/*
 * Shows one month at a time, or in its place a list of years, and reports the day pressed through
 * `onPick`. The state is just the month shown and whether the years are open; the picked day is
 * left to the caller. Months are "yyyy-MM-01" strings, so plain string comparison puts them in
 * date order. The start, the arrows and the year list each keep the month within the bounds, and
 * the day grid is built anew from that month.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/theme/AppIcons';
import { Palette, Tint } from '@/theme/Constants';
import {
  addMonths,
  CALENDAR_WEEKS,
  clampMonth,
  monthInYear,
  monthOf,
  monthTitle,
  openingMonth,
  WEEKDAY_NAMES,
  weeksOf,
  type Month,
} from './calendarMonths';
import { CELL_HEIGHT, DayCell } from './DayCell';
import type { Day, DayBounds } from './leaveForm';
import { YearList } from './YearList';

/**
 * Height of the row of weekday names. It is also part of the height given to the year list, so the
 * panel stays the same size when the two views swap.
 */
const WEEKDAY_ROW = 30;

/**
 * A month calendar for picking one day between two bounds: weeks from Sunday, Saturday and
 * Sunday as the weekend, six week rows, the weekday names ("EEE") in capitals, white texts. The
 * title opens a list of years. No day is marked when it opens.
 */
export function MonthCalendar({
  bounds,
  today,
  onPick,
  label,
  testID,
}: {
  /**
   * Both ends count as days on offer, and `min` must not be after `max`. Days are "yyyy-MM-dd"
   * strings, compared as text.
   */
  bounds: DayBounds;
  today: Day;
  /**
   * Gets the day pressed. The calendar does not close itself; the caller takes it off the screen.
   */
  onPick: (day: Day) => void;
  /** What the calendar is for ("First day of leave"). */
  label: string;
  /**
   * Prefix for the ids inside, such as "-title", "-previous" and "-weeks".
   */
  testID: string;
}) {
  // Worked out on the first render, so later changes to `bounds` or `today` do not move the month.
  // The clamp matters when today is past the latest day: with today 2026-06-10 and max 2026-05-02,
  // June is moved back to May.
  const [month, setMonth] = useState<Month>(() => clampMonth(openingMonth(bounds, today), bounds));
  // While this is true the arrows are gone and the year list stands where the weeks were.
  const [choosingYear, setChoosingYear] = useState(false);
  // Cut to the first of the month so that it compares with `month`: a min of 2026-03-07 becomes
  // 2026-03-01, and "Previous month" is off in March. Compared with the day itself, the arrow
  // would still work there and lead to February.
  const earliest = monthOf(bounds.min);
  // `addMonths` does not look at the bounds, so switching off "Next month" from this month on is
  // what stops the steps at the end.
  const latest = monthOf(bounds.max);
  const title = monthTitle(month);

  return (
    <View style={styles.panel} testID={testID} accessibilityLabel={label} role="group">
      <View style={styles.header}>
        <Pressable
          onPress={() => setChoosingYear((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={
            choosingYear ? `${title}, back to the days` : `${title}, choose the year`
          }
          aria-expanded={choosingYear}
          testID={`${testID}-title`}
          style={({ pressed }) => [styles.title, pressed && styles.pressed]}
        >
          <Text style={styles.titleText}>{title}</Text>
          <AppIcons
            name={choosingYear ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={Palette.white}
          />
        </Pressable>
        {!choosingYear && (
          <View style={styles.arrows}>
            <Arrow
              icon="chevron-left"
              label="Previous month"
              disabled={month <= earliest}
              onPress={() => setMonth(addMonths(month, -1))}
              testID={`${testID}-previous`}
            />
            <Arrow
              icon="chevron-right"
              label="Next month"
              disabled={month >= latest}
              onPress={() => setMonth(addMonths(month, 1))}
              testID={`${testID}-next`}
            />
          </View>
        )}
      </View>
      {choosingYear ? (
        <YearList
          bounds={bounds}
          shown={Number(month.slice(0, 4))}
          onChoose={(year) => {
            // Keeps the month's number where the bounds allow it: from March 2026 with a max of
            // 2027-02-10, choosing 2027 gives 2027-03-01, which is moved back to 2027-02-01.
            setMonth(monthInYear(month, year, bounds));
            // Set in the same handler as the month, so the days come back already showing the
            // chosen year.
            setChoosingYear(false);
          }}
          height={WEEKDAY_ROW + CALENDAR_WEEKS * CELL_HEIGHT}
          testID={testID}
        />
      ) : (
        <>
          <View style={styles.weekdays} importantForAccessibility="no-hide-descendants">
            {WEEKDAY_NAMES.map((name, i) => (
              <Text
                key={name}
                style={[styles.weekday, (i === 0 || i === 6) && styles.weekend]}
                aria-hidden
              >
                {name}
              </Text>
            ))}
          </View>
          <View testID={`${testID}-weeks`}>
            {weeksOf(month).map((week) => (
              <View key={week[0]} style={styles.week}>
                {week.map((day) => (
                  <DayCell
                    key={day}
                    day={day}
                    month={month}
                    bounds={bounds}
                    today={today}
                    onPick={onPick}
                    testID={testID}
                  />
                ))}
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A round month button. It knows nothing of months; the calendar decides when it is disabled and
 * what a press does.
 */
function Arrow({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // When disabled, the handler is taken away as well as the flags being set, so a press has
  // nothing to call that could step past the bounds.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed, disabled && styles.off]}
    >
      <AppIcons name={icon} size={28} color={Palette.white} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the children off at the panel's rounded corners. The weekday
 * `lineHeight` equals the row height, which centres the single line of text even where
 * `textAlignVertical` has no effect.
 */
const styles = StyleSheet.create({
  // A dark glass under the white texts, so they read on every part of the light panel.
  panel: {
    backgroundColor: Tint.navyGlass78,
    borderRadius: 20,
    paddingBottom: 8,
    marginTop: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 4,
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 10,
    paddingRight: 4,
    borderRadius: 22,
  },
  titleText: { color: Palette.white, fontSize: 16, fontWeight: '700', textAlign: 'left' },
  arrows: { flexDirection: 'row' },
  arrow: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  off: { opacity: 0.35 },
  pressed: { backgroundColor: Tint.white16 },
  weekdays: { flexDirection: 'row', height: WEEKDAY_ROW },
  weekday: {
    flex: 1,
    color: Palette.white,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: WEEKDAY_ROW,
  },
  weekend: { backgroundColor: Tint.white7 },
  week: { flexDirection: 'row' },
});
