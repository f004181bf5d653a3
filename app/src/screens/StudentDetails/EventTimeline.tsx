/*
 * Draws rows that timelineRows has already worked out, choosing a component by each row's kind.
 * Order, line colours, first and last flags and the place of the bus marker all come with the
 * rows; this component adds the theme's colours and images and the row heights. It holds no state,
 * and a press on a marker goes straight to the caller.
 */
import { View } from 'react-native';

import { AbsentRow } from '@/components/timeline/AbsentRow';
import { BusIndicator } from '@/components/timeline/BusIndicator';
import { CustomTimeline } from '@/components/timeline/CustomTimeline';
import type { LineStyle } from '@/components/timeline/TimelineTile';
import { TimelineColours } from '@/components/timeline/colours';
import { TimelineImages } from '@/theme/images';
import type { LineColour, TimelineRow } from './timelineRows';

/**
 * The satisfies check makes a new LineColour without a style here fail to compile. Only black
 * carries a casing colour.
 */
const LINE = {
  green: { color: TimelineColours.done },
  black: { color: TimelineColours.pending, casing: TimelineColours.pendingCasing },
} as const satisfies Record<LineColour, LineStyle>;

/** The rows of a day's events, as the block rules give them. */
export function EventTimeline({
  rows,
  uses24HourClock,
  onBusPress,
  busWaiting = false,
  testID,
}: {
  rows: readonly TimelineRow[];
  uses24HourClock: boolean;
  /** The bus marker's action, with the marker's follow-only flag. */
  onBusPress?: (followOnly: boolean) => void;
  /** The map waits for the bus information: the markers show a spinner. */
  busWaiting?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      {rows.map((row) => {
        switch (row.kind) {
          case 'absent':
            return <AbsentRow key={row.key} trip={row.trip} testID="absent-row" />;
          // A caller may leave onBusPress out, as the history does; a press then does nothing. The
          // flag belongs to this row's marker.
          case 'bus':
            return (
              <BusIndicator
                key={row.key}
                onPress={() => onBusPress?.(row.followOnly)}
                waiting={busWaiting}
                testID="bus-marker"
              />
            );
          // Gate rows get a minimum height of 75, other stages 50.
          case 'stage':
            return (
              <CustomTimeline
                key={row.key}
                first={row.first}
                last={row.last}
                above={LINE[row.above]}
                below={LINE[row.below]}
                time={row.time}
                title={row.title}
                place={row.place}
                icon={TimelineImages[row.icon]}
                uses24HourClock={uses24HourClock}
                minHeight={row.gate ? 75 : 50}
                testID="timeline-row"
              />
            );
        }
      })}
    </View>
  );
}
