import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Attendance } from '@/api/models';
import { BusyIndicator } from '@/components/BusyIndicator';
import { EmptyState } from '@/components/EmptyState';
import { EventTimeline } from './EventTimeline';
import { TabMessage } from './TabMessage';
import { timelineRows } from './timelineRows';

/** Today's events as the timeline, with the bus marker where the bus is now. */
export function StatusTab({
  events,
  loading,
  failed,
  onRetry,
  uses24HourClock,
  onBusPress,
  busWaiting,
}: {
  events: readonly Attendance[];
  loading: boolean;
  /** The last load got no reply; with no rows to show, that is said (not "no trip"). */
  failed: boolean;
  onRetry: () => void;
  uses24HourClock: boolean;
  onBusPress: (followOnly: boolean) => void;
  busWaiting: boolean;
}) {
  const rows = useMemo(() => timelineRows(events, { busMarkers: true }), [events]);
  if (loading) return <BusyIndicator />;
  if (events.length === 0 && failed)
    return (
      <EmptyState
        message="Today's trips could not be loaded."
        action={{ label: 'Try again', onPress: onRetry }}
        testID="status-failed"
      />
    );
  if (events.length === 0) return <TabMessage text="NO ACTIVE TRIP FOUND" testID="status-empty" />;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <EventTimeline
        rows={rows}
        uses24HourClock={uses24HourClock}
        onBusPress={onBusPress}
        busWaiting={busWaiting}
        testID="status-timeline"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingTop: 10, paddingBottom: 16 } });
