/*
 * Shows a date as a position in two horizontal lists and turns a press back into a date. The
 * selected day and the current moment come in as Dates and become day and month indices; these
 * drive the marks, the dimming and the scroll offsets. A press sends an index to chooseDay or
 * chooseMonth, which passes a local midnight to onSelect. The strip doesn't store the selection,
 * so the mark moves only when the parent passes a new one.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import {
  DAY_COUNT,
  MONTH_COUNT,
  clampIndex,
  dayAt,
  dayIndex,
  localDay,
  localMidnight,
  monthAt,
  monthIndex,
  monthName,
  shortDayName,
  spokenDay,
} from './calendarDays';
import { StripColours } from './look';

/**
 * Item widths are shared by the styles, getItemLayout, the padding and the scroll offsets. These
 * must agree, or the lists would rest beside the selected item instead of on it.
 */
const DAY_WIDTH = 60;
const MONTH_WIDTH = 132;
/**
 * Each item is its own index, and dates are worked out only for items that are drawn. Built once
 * at module level, the arrays keep the same identity across renders.
 */
const DAY_INDICES = Array.from({ length: DAY_COUNT }, (_, i) => i);
const MONTH_INDICES = Array.from({ length: MONTH_COUNT }, (_, i) => i);

interface Props {
  /** The day shown: its local calendar date is selected. */
  selected: Date;
  /** The current moment: today and every earlier day can be chosen, later days cannot. */
  now: Date;
  /** A day chosen, as local midnight. */
  onSelect: (day: Date) => void;
}

/**
 * The history strip: a row of months and a row of days from 1 January 2010 to 12 December 2050.
 * Both rows are virtual lists of fixed-width items, so only the days near the visible ones are
 * ever drawn. The selected day rests at a window width / 2.4 from the strip's left edge (less on a
 * strip too narrow for that), and so does the selected month in its row.
 */
export function CalendarStrip({ selected, now, onSelect }: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // The selection is clamped because it is used as a list position and a scroll offset. Today is
  // only compared with other indices, so it is used as it is.
  const selectedDay = clampIndex(dayIndex(localDay(selected)), DAY_COUNT);
  const today = dayIndex(localDay(now));
  const selectedMonth = monthIndex(dayAt(selectedDay));
  const thisMonth = monthIndex(localDay(now));

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    // Returning the old value for an unchanged width lets React skip another render.
    setWidth((old) => (old === w ? old : w));
  }, []);

  const days = useRef<FlatList<number>>(null);
  const months = useRef<FlatList<number>>(null);
  // Serves as the left padding of both lists, so scrolling to index × item width brings that item
  // to the margin. With a window of 360 and a strip of 352 it is min(150, 292) = 150; day 10 then
  // starts at 150 + 600 in the content, and an offset of 600 shows it at 150. On a strip 100 wide
  // it is min(150, 40) = 40, which keeps the whole day visible.
  const margin = width === null ? 0 : Math.max(0, Math.min(window.width / 2.4, width - DAY_WIDTH));

  // The selected day and month move to their resting place whenever the selection changes.
  const shown = useRef<number | null>(null);
  // Waits for the width, since the lists don't exist before it is known. The first placement jumps
  // and later ones glide; shown is tested only for null, to tell the two apart. A changed width
  // also runs this again, as it can move the margin.
  useEffect(() => {
    if (width === null) return;
    const animated = shown.current !== null;
    shown.current = selectedDay;
    days.current?.scrollToOffset({ offset: selectedDay * DAY_WIDTH, animated });
    months.current?.scrollToOffset({ offset: selectedMonth * MONTH_WIDTH, animated });
  }, [selectedDay, selectedMonth, width]);

  const chooseDay = useCallback(
    (index: number) => {
      // Repeats the limit that the button's disabled state already sets, so a later day can't
      // reach onSelect by this path.
      if (index <= today) onSelect(localMidnight(dayAt(index)));
    },
    [onSelect, today],
  );
  const chooseMonth = useCallback(
    (index: number) => {
      // The current month is allowed because its first day is never after today. With today at 4
      // March 2025, pressing March gives 1 March and pressing April gives nothing.
      if (index <= thisMonth) onSelect(localMidnight({ ...monthAt(index), day: 1 }));
    },
    [onSelect, thisMonth],
  );

  const renderDay: ListRenderItem<number> = ({ item }) => (
    <DayButton
      index={item}
      selected={item === selectedDay}
      choosable={item <= today}
      onChoose={chooseDay}
    />
  );
  const renderMonth: ListRenderItem<number> = ({ item }) => (
    <MonthButton
      index={item}
      selected={item === selectedMonth}
      choosable={item <= thisMonth}
      onChoose={chooseMonth}
    />
  );

  // The outer view is drawn at once to be measured, and the lists follow when the width is there,
  // because they need the right padding and initialScrollIndex from their first render. The right
  // padding lets the last day reach the margin too: for a width of 352 and a margin of 150 it is
  // 352 - 150 - 60 = 142.
  return (
    <View onLayout={onLayout} style={styles.strip} testID="calendar-strip">
      {width !== null && (
        <>
          <FlatList
            ref={months}
            horizontal
            data={MONTH_INDICES}
            keyExtractor={String}
            renderItem={renderMonth}
            extraData={`${selectedMonth}|${thisMonth}`}
            getItemLayout={(_, index) => ({
              length: MONTH_WIDTH,
              offset: MONTH_WIDTH * index,
              index,
            })}
            initialScrollIndex={selectedMonth}
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={3}
            contentContainerStyle={{
              paddingLeft: margin,
              paddingRight: Math.max(0, width - margin - MONTH_WIDTH),
            }}
            showsHorizontalScrollIndicator={false}
            style={styles.months}
            testID="month-row"
          />
          <FlatList
            ref={days}
            horizontal
            data={DAY_INDICES}
            keyExtractor={String}
            renderItem={renderDay}
            extraData={`${selectedDay}|${today}`}
            getItemLayout={(_, index) => ({ length: DAY_WIDTH, offset: DAY_WIDTH * index, index })}
            initialScrollIndex={selectedDay}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
            contentContainerStyle={{
              paddingLeft: margin,
              paddingRight: Math.max(0, width - margin - DAY_WIDTH),
            }}
            showsHorizontalScrollIndicator={false}
            testID="day-row"
          />
        </>
      )}
    </View>
  );
}

interface ItemProps {
  index: number;
  selected: boolean;
  choosable: boolean;
  /**
   * Takes the index instead of a closure for each item, so all buttons of a row can share one
   * function.
   */
  onChoose: (index: number) => void;
}

/**
 * With memo, a moved selection redraws just the drawn days whose selected value changes. This
 * depends on onChoose staying the same, and therefore on the parent passing a stable onSelect; a
 * new function on each render would redraw every mounted day.
 */
const DayButton = memo(function DayButton({ index, selected, choosable, onChoose }: ItemProps) {
  const day = dayAt(index);
  return (
    <Pressable
      onPress={() => onChoose(index)}
      disabled={!choosable}
      accessibilityRole="radio"
      accessibilityLabel={spokenDay(day)}
      aria-checked={selected}
      aria-disabled={!choosable}
      style={[styles.day, !choosable && styles.later]}
      testID={`day-${day.year}-${day.month}-${day.day}`}
    >
      <View style={[styles.dayBox, selected && styles.selectedBox]}>
        <View style={styles.dots}>
          {selected && (
            <>
              <View style={styles.dot} testID="day-dot" />
              <View style={styles.dot} testID="day-dot" />
            </>
          )}
        </View>
        {/* One text, so that what it shows reads as the start of the button's name. */}
        <Text style={[styles.dayNumber, selected && styles.selectedText]}>
          {day.day}
          {'\n'}
          <Text style={[styles.dayName, selected && styles.selectedText]}>{shortDayName(day)}</Text>
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Memoised on the same terms as DayButton. It marks the selected month by text colour alone,
 * without a box or dots.
 */
const MonthButton = memo(function MonthButton({ index, selected, choosable, onChoose }: ItemProps) {
  const month = monthAt(index);
  const name = monthName(month);
  return (
    <Pressable
      onPress={() => onChoose(index)}
      disabled={!choosable}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      aria-disabled={!choosable}
      style={[styles.month, !choosable && styles.later]}
      testID={`month-${month.year}-${month.month}`}
    >
      <Text style={[styles.monthName, selected && styles.selectedMonth]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * The strip's minimum height is the sum of its rows, 44 + 4 + 84 = 132, so the space is held
 * before the lists appear. The dots' row has a fixed height even when empty, which keeps the day
 * number from shifting when a day is selected.
 */
const styles = StyleSheet.create({
  strip: { minHeight: 132 },
  months: { marginBottom: 4 },
  month: { width: MONTH_WIDTH, height: 44, justifyContent: 'center', paddingRight: 12 },
  monthName: { color: StripColours.month, fontSize: 15, fontWeight: '600' },
  selectedMonth: { color: StripColours.selectedMonth },
  day: { width: DAY_WIDTH, height: 84, alignItems: 'center', justifyContent: 'center' },
  later: { opacity: 0.5 },
  dayBox: {
    width: 52,
    height: 80,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { backgroundColor: StripColours.selectedBox },
  dots: { flexDirection: 'row', height: 6, marginBottom: 4 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 1.5,
    backgroundColor: StripColours.dots,
  },
  dayNumber: {
    color: StripColours.dayNumber,
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
  dayName: { color: StripColours.dayName, fontSize: 12, lineHeight: 18, fontWeight: '400' },
  selectedText: { color: StripColours.selectedText },
});
