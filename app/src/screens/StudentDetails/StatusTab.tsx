import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Attendance } from '../../api/models';
import { BusyIndicator } from '../../components/BusyIndicator';
import { EventTimeline } from './EventTimeline';
import { TabMessage } from './TabMessage';
import { timelineRows } from './timelineRows';

/** Today's events as the timeline, with the bus marker where the bus is now. */
export function StatusTab({
  events,
  loading,
  uses24HourClock,
  onBusPress,
}: {
  events: readonly Attendance[];
  loading: boolean;
  uses24HourClock: boolean;
  onBusPress: (followOnly: boolean) => void;
}) {
  const rows = useMemo(() => timelineRows(events, { busMarkers: true }), [events]);
  if (loading) return <BusyIndicator />;
  if (events.length === 0) return <TabMessage text="NO ACTIVE TRIP FOUND" testID="status-empty" />;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <EventTimeline
        rows={rows}
        uses24HourClock={uses24HourClock}
        onBusPress={onBusPress}
        testID="status-timeline"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingTop: 10, paddingBottom: 16 } });
