/*
 * Puts a day strip above the events of the chosen day. The parent owns the day, the events and the
 * load state; a choice on the strip goes up through onChooseDay and comes back as new props. Below
 * the strip exactly one of four things shows: spinner, failure with a retry, the empty message or
 * the timeline.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Attendance } from '@/api/models';
import { BusyIndicator } from '@/components/BusyIndicator';
import { EmptyState } from '@/components/EmptyState';
import { CalendarStrip } from './CalendarStrip';
import { EventTimeline } from './EventTimeline';
import { TabMessage } from './TabMessage';
import { timelineRows } from './timelineRows';
import { SwipeArea } from './look';

/** A day chosen on the strip, and its events as the timeline (never with a bus marker). */
export function HistoryTab({
  selectedDay,
  onChooseDay,
  events,
  loading,
  failed,
  onRetry,
  uses24HourClock,
}: {
  selectedDay: Date;
  onChooseDay: (day: Date) => void;
  events: readonly Attendance[];
  loading: boolean;
  /** The last load got no reply: said so, not "NO TRIP FOUND". */
  failed: boolean;
  onRetry: () => void;
  uses24HourClock: boolean;
}) {
  // Worked out again only when the events array itself is replaced, so a list changed in place
  // would leave old rows on screen.
  const rows = useMemo(() => timelineRows(events, { busMarkers: false }), [events]);
  // The order of the checks matters: loading hides even rows that are present, and failed counts
  // only with an empty list, so a failed load does not cover events still held. The current time
  // is read at each render, so the strip's idea of today moves on with the phone's date.
  return (
    <View style={styles.tab}>
      <CalendarStrip selected={selectedDay} now={new Date()} onSelect={onChooseDay} />
      <View style={[styles.list, SwipeArea]}>
        {loading ? (
          <BusyIndicator style={styles.busy} />
        ) : events.length === 0 && failed ? (
          <EmptyState
            message="This day's trips could not be loaded."
            action={{ label: 'Try again', onPress: onRetry }}
            testID="history-failed"
          />
        ) : events.length === 0 ? (
          <TabMessage text="NO TRIP FOUND" testID="history-empty" />
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.content}>
            <EventTimeline
              rows={rows}
              uses24HourClock={uses24HourClock}
              testID="history-timeline"
            />
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, marginHorizontal: 10, marginBottom: 10 },
  busy: { flex: 0, marginTop: 30 },
  list: { flex: 1 },
  content: { paddingTop: 6, paddingBottom: 16 },
});
