/*
 * Draws the leave form from its props and reports what the user does through callbacks and
 * dispatched actions; the form values and the chosen child are held by the caller. A tap goes out
 * as an action, and the next `form` passed in shows the result. `form.open` names the one calendar
 * to show, so the two calendars cannot stand open together. Each calendar is mounted on opening
 * and unmounted on closing, so the month browsed to is forgotten in between.
 */
import type { Dispatch } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { StudentDatum } from '@/api/models';
import { textBox } from '@/components/formStyles';
import { PillButton } from '@/components/PillButton';
import { StudentChooser } from '@/components/StudentChooser';
import { Constants, Ink, Palette } from '@/theme/Constants';
import { DayBox } from './DayBox';
import {
  dayLabel,
  firstDayBounds,
  lastDayBounds,
  LEAVE_MODES,
  LEAVE_TYPES,
  type LeaveAction,
  type LeaveForm,
} from './leaveForm';
import { MonthCalendar } from './MonthCalendar';
import { OptionRow } from './OptionRow';

/**
 * Built once at module load. The key is the type's `value`, which OptionRow hands back on a tap
 * and the form dispatches unchanged.
 */
const TYPE_OPTIONS = LEAVE_TYPES.map((t) => ({ key: t.value, label: t.label }));
/**
 * The key here is the mode's `choice`, the value the form state holds, not the code that goes into
 * the request ('transport' is sent as 't').
 */
const MODE_OPTIONS = LEAVE_MODES.map((m) => ({ key: m.choice, label: m.label }));

/** The leave form: child, days, type, mode, reason and "APPLY LEAVE". Props only. */
export function LeaveFormView({
  students,
  selected,
  onSelect,
  studentsLoading,
  form,
  dispatch,
  today,
  onApply,
}: {
  /**
   * An empty list brings up the "No children" note once loading has ended; during loading the
   * spinner shows instead, so the note does not flash up early.
   */
  students: readonly StudentDatum[];
  selected: StudentDatum | undefined;
  onSelect: (student: StudentDatum) => void;
  studentsLoading: boolean;
  /**
   * A day that is null gives its box a null label. `open` is 'from', 'to' or null and must agree
   * with the toggles dispatched below.
   */
  form: LeaveForm;
  /**
   * A box sends the same toggle for a press and for closing. The action flips the state, so one
   * close must dispatch it once: a second would open the calendar again.
   */
  dispatch: Dispatch<LeaveAction>;
  /**
   * The current day as "yyyy-MM-dd". It bounds the first day, and the last day too as long as no
   * first day has been picked.
   */
  today: string;
  /**
   * Called on each press of the button, however little is filled in, so checks such as
   * `leaveCheck` belong to the caller.
   */
  onApply: () => void;
}) {
  // With taps "handled", a press on a box or button while the keyboard is up acts at once instead
  // of just closing the keyboard. The last day's bounds are worked out from the form on each
  // render: with 2026-04-02 as first day, its calendar starts there.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="leave-form"
    >
      <View>
        <StudentChooser students={students} selected={selected} onSelect={onSelect} />
        {studentsLoading ? (
          <ActivityIndicator
            style={styles.chooserBusy}
            color={Palette.indigo}
            accessibilityLabel="Loading your children"
          />
        ) : null}
      </View>
      {!studentsLoading && students.length === 0 ? (
        <Text style={styles.note} testID="no-students">
          No children to choose from
        </Text>
      ) : null}

      <DayBox
        hint="Leave From"
        label={form.leaveFromValue === null ? null : dayLabel(form.leaveFromValue)}
        open={form.open === 'from'}
        onPress={() => dispatch({ type: 'toggleFrom' })}
        onClose={() => dispatch({ type: 'toggleFrom' })}
        testID="leave-from"
      />
      {form.open === 'from' ? (
        <MonthCalendar
          bounds={firstDayBounds(today)}
          today={today}
          onPick={(day) => dispatch({ type: 'pickFrom', day })}
          label="First day of leave"
          testID="from-calendar"
        />
      ) : null}

      <DayBox
        hint="Leave To"
        label={form.leaveToValue === null ? null : dayLabel(form.leaveToValue)}
        open={form.open === 'to'}
        onPress={() => dispatch({ type: 'toggleTo' })}
        onClose={() => dispatch({ type: 'toggleTo' })}
        testID="leave-to"
      />
      {form.open === 'to' ? (
        <MonthCalendar
          bounds={lastDayBounds(form, today)}
          today={today}
          onPick={(day) => dispatch({ type: 'pickTo', day })}
          label="Last day of leave"
          testID="to-calendar"
        />
      ) : null}

      <Separator text="Leave Type" />
      <OptionRow
        options={TYPE_OPTIONS}
        chosen={form.leaveTypeChoice}
        onChoose={(value) => dispatch({ type: 'leaveType', value })}
        label="Leave Type"
        testID="leave-type"
      />
      <Separator text="Leave Mode" />
      <OptionRow
        options={MODE_OPTIONS}
        chosen={form.leaveModeChoice}
        onChoose={(choice) => dispatch({ type: 'leaveMode', choice })}
        label="Leave Mode"
        testID="leave-mode"
      />

      <TextInput
        value={form.reason}
        onChangeText={(text) => dispatch({ type: 'reason', text })}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        placeholder="Reason for the leave (for example: family trip, ill)"
        placeholderTextColor={REASON_HINT}
        accessibilityLabel="Reason for leave"
        style={styles.reason}
        testID="leave-reason"
      />

      <PillButton
        label="APPLY LEAVE"
        onPress={onApply}
        testID="apply-leave"
        style={styles.button}
      />
    </ScrollView>
  );
}

/** A line, the heading "   Leave Type   ", another line. */
function Separator({ text }: { text: string }) {
  // The two lines have flex 1 and share the width the heading leaves. The heading is a template
  // string because JSX would trim plain blanks at the ends of a text line.
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <Text style={styles.separatorText} accessibilityRole="header">
        {`   ${text}   `}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

/** Dark enough on the white box for the hint to read (5.3 : 1). */
const REASON_HINT = Ink.hintGrey;

/**
 * The spinner is positioned absolutely, so its coming and going does not move the form. `textBox`
 * is spread last in `reason`, so its keys win over the ones written above it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: 14, paddingTop: 18, paddingBottom: 28 },
  chooserBusy: { position: 'absolute', right: '9%', top: 12 },
  note: {
    color: Palette.white,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 6,
    fontWeight: '600',
  },
  separator: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  line: { flex: 1, height: 1.5, backgroundColor: Constants.secColor },
  separatorText: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  reason: {
    marginTop: 24,
    minHeight: 84,
    maxHeight: 160,
    ...textBox,
  },
  button: { marginTop: 24 },
});
