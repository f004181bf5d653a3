import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';

import { TimelineTile } from './TimelineTile';
import { TimelineColours } from './colours';
import { Palette } from '@/theme/Constants';
import { TimelineImages } from '@/theme/images';

const GREY = { color: TimelineColours.bus };

/**
 * Where the bus is now: the bus picture on a grey stretch of line. The whole row is one button;
 * it is 44 high (the picture 30 by 30) so that it is easy to hit. While `waiting` (the map waits
 * for the bus information) a spinner takes the picture's place.
 */
export function BusIndicator({
  onPress,
  waiting = false,
  testID,
}: {
  onPress: () => void;
  waiting?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Show the bus on the map"
      accessibilityState={{ busy: waiting }}
      aria-busy={waiting}
      style={({ pressed }) => pressed && styles.pressed}
      testID={testID}
    >
      <TimelineTile
        first={false}
        last={false}
        above={GREY}
        below={GREY}
        indicatorSize={30}
        clearSpace={0}
        indicator={
          waiting ? (
            <ActivityIndicator color={Palette.amber} testID={testID && `${testID}-waiting`} />
          ) : (
            <Image
              source={TimelineImages.bus}
              style={styles.bus}
              accessibilityIgnoresInvertColors
            />
          )
        }
        minHeight={44}
        height={44}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bus: { width: 30, height: 30 },
  pressed: { opacity: 0.6 },
});
