import { StyleSheet, Text, View } from 'react-native';

import { TimelineTile } from './TimelineTile';
import { TimelineColours } from './colours';

const NONE = { color: 'transparent' };

/**
 * A trip the child was marked absent for: a red dot with "ABSENT", no line, and under it which
 * trip it was ("Pickup trip"), so that a day's two absences are told apart.
 */
export function AbsentRow({ trip, testID }: { trip: string; testID?: string }) {
  return (
    <TimelineTile
      first
      last
      above={NONE}
      below={NONE}
      indicatorSize={20}
      clearSpace={4}
      indicator={<View style={styles.dot} testID="absent-dot" />}
      end={
        <View style={styles.end}>
          <Text style={styles.text}>ABSENT</Text>
          <Text style={styles.trip} testID="absent-trip">
            {trip}
          </Text>
        </View>
      }
      minHeight={50}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: TimelineColours.absent },
  end: { flex: 1, justifyContent: 'center' },
  text: { color: TimelineColours.title, fontSize: 14, fontWeight: '700' },
  trip: { color: TimelineColours.place, fontSize: 11.5, marginTop: 2 },
});
