import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TimeBubble } from './TimeBubble';
import { TimelineTile, type LineStyle } from './TimelineTile';
import { TimelineColours } from './colours';
import { bubbleTime } from './timeText';

export interface CustomTimelineProps {
  first: boolean;
  last: boolean;
  above: LineStyle;
  below: LineStyle;
  /** The event's time text as received ("07:05:42"); absent, empty or unreadable: no bubble. */
  time: unknown;
  title: string;
  place: string;
  icon: ImageSourcePropType;
  uses24HourClock: boolean;
  /** Rows are at least 50 high; gate rows sit in a box 75 high. */
  minHeight?: number;
  testID?: string;
}

/** One stage of a trip or of the gate: its time bubble, its icon on the line, title and place. */
export function CustomTimeline({
  first,
  last,
  above,
  below,
  time,
  title,
  place,
  icon,
  uses24HourClock,
  minHeight = 50,
  testID,
}: CustomTimelineProps) {
  const shown = bubbleTime(time, uses24HourClock);
  return (
    <TimelineTile
      first={first}
      last={last}
      above={above}
      below={below}
      indicatorSize={20}
      clearSpace={4}
      indicator={<Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />}
      start={shown === null ? undefined : <TimeBubble time={shown} />}
      end={
        <View style={[styles.texts, { paddingTop: (minHeight * 3) / 8 }]}>
          <Text style={styles.title} testID="row-title">
            {title}
          </Text>
          <Text style={styles.place} numberOfLines={3} ellipsizeMode="tail" testID="row-place">
            {place}
          </Text>
        </View>
      }
      minHeight={minHeight}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
  // Clear of the card's edge, however many lines the place takes.
  texts: { paddingBottom: 8, paddingRight: 14 },
  title: { color: TimelineColours.title, fontSize: 14, fontWeight: '700' },
  place: { color: TimelineColours.place, fontSize: 11.5, marginTop: 2 },
});
