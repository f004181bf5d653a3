import { createContext, useContext, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The calendar alone: the package's index would bring its agenda and timeline along.
import Calendar from 'react-native-calendars/src/calendar';

import { AppIcons } from '../../theme/AppIcons';
import { Constants, Palette } from '../../theme/Constants';
import {
  addMonths,
  clampMonth,
  isWeekend,
  monthInYear,
  monthOf,
  monthTitle,
  openingMonth,
  spokenDay,
  WEEKDAY_NAMES,
  withinBounds,
  yearsWithin,
  type Month,
} from './calendarMonths';
import type { Day, DayBounds } from './leaveForm';

/** Every cell is a touch target of at least 44 by 44. */
export const CELL_HEIGHT = 44;
const WEEK_ROWS = 6;
const WEEKDAY_ROW = 30;

/** The library draws no header of its own: ours has the title, the arrows and the weekday names. */
const NoHeader = () => null;

/** Draws the grid of weeks of `month`, always six rows, each day one cell. */
const WEEKS_THEME = {
  calendarBackground: 'transparent',
  weekVerticalMargin: 0,
  'stylesheet.calendar.main': {
    container: { paddingLeft: 0, paddingRight: 0 },
    dayContainer: { flex: 1, alignItems: 'stretch' },
  },
} as const;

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
  bounds: DayBounds;
  today: Day;
  onPick: (day: Day) => void;
  /** What the calendar is for ("First day of leave"). */
  label: string;
  testID: string;
}) {
  const [month, setMonth] = useState<Month>(() => clampMonth(openingMonth(bounds, today), bounds));
  const [choosingYear, setChoosingYear] = useState(false);
  const earliest = monthOf(bounds.min);
  const latest = monthOf(bounds.max);
  const title = monthTitle(month);

  const days = useMemo<ShownDays>(
    () => ({ month, bounds, today, onPick, testID }),
    [month, bounds, today, onPick, testID],
  );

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
            setMonth(monthInYear(month, year, bounds));
            setChoosingYear(false);
          }}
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
          <ShownDaysContext.Provider value={days}>
            <Calendar
              initialDate={month}
              firstDay={0}
              showSixWeeks
              hideExtraDays={false}
              disableMonthChange
              minDate={bounds.min}
              maxDate={bounds.max}
              customHeader={NoHeader}
              dayComponent={DayCell as never}
              theme={WEEKS_THEME as object}
              style={styles.weeks}
              testID={`${testID}-weeks`}
            />
          </ShownDaysContext.Provider>
          <MissingWeeks month={month} testID={testID} />
        </>
      )}
    </View>
  );
}

/** What the day cells of the shown month need to know. */
interface ShownDays {
  month: Month;
  bounds: DayBounds;
  today: Day;
  onPick: (day: Day) => void;
  testID: string;
}

const ShownDaysContext = createContext<ShownDays | null>(null);

/** The cell of one day: a button within the month and the bounds, otherwise a faint number. */
function DayCell({ date }: { date?: DateData }) {
  const shown = useContext(ShownDaysContext);
  if (!date || !shown) return <View style={styles.cell} />;
  const { month, bounds, today, onPick, testID } = shown;
  const day = date.dateString;
  const weekend = isWeekend(day);
  if (monthOf(day) !== month) {
    // A day of the month before or after: shown for the shape of the weeks, not offered.
    return (
      <View
        style={[styles.cell, weekend && styles.weekend]}
        aria-hidden
        testID={`${testID}-other-${day}`}
      >
        <Text style={[styles.dayText, styles.otherMonth]}>{date.day}</Text>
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
          <Text style={[styles.dayText, !enabled && styles.unavailable]}>{date.day}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The library adds one week to a month of five rows but none to a February of four: the rows
 * it leaves out are drawn empty, so the calendar keeps one height from month to month.
 */
function MissingWeeks({ month, testID }: { month: Month; testID: string }) {
  const missing = WEEK_ROWS - libraryWeekRows(month);
  if (missing <= 0) return null;
  return (
    <View
      style={{ height: missing * CELL_HEIGHT }}
      testID={`${testID}-filler-${missing}`}
      aria-hidden
    />
  );
}

/** The week rows the library draws for `month` with six weeks asked for. */
export function libraryWeekRows(month: Month): number {
  const first = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const leading = first.getDay();
  const rows = Math.ceil((leading + length) / 7);
  return (leading + length) / 6 >= 6 ? rows : rows + 1;
}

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

const YEAR_COLUMNS = 4;

/** The years within the bounds, the shown one marked; choosing one returns to its days. */
function YearList({
  bounds,
  shown,
  onChoose,
  testID,
}: {
  bounds: DayBounds;
  shown: number;
  onChoose: (year: number) => void;
  testID: string;
}) {
  const years = yearsWithin(bounds);
  const row = Math.floor(years.indexOf(shown) / YEAR_COLUMNS);
  return (
    <ScrollView
      style={styles.years}
      contentContainerStyle={styles.yearGrid}
      // The shown year's row sits in the middle of the list when it opens.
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
  // A dark glass under the white texts, so they read on every part of the light panel.
  panel: {
    backgroundColor: 'rgba(20,48,74,0.78)',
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
  pressed: { backgroundColor: 'rgba(255,255,255,0.16)' },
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
  weekend: { backgroundColor: 'rgba(255,255,255,0.07)' },
  weeks: { backgroundColor: 'transparent' },
  cell: {
    alignSelf: 'stretch',
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  years: { height: WEEKDAY_ROW + WEEK_ROWS * CELL_HEIGHT },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: `${100 / YEAR_COLUMNS}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  yearMark: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 18 },
  yearShown: { borderWidth: 1.5, borderColor: Palette.white },
  yearText: { color: Palette.white, fontSize: 15, fontWeight: '600' },
});
