import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  BUBBLE_FILL,
  BUBBLE_FILL_OPACITY,
  BUBBLE_HEIGHT,
  BUBBLE_WIDTH,
  bubblePath,
} from './bubblePath';
import { Palette } from '@/theme/Constants';

const PATH = bubblePath(BUBBLE_WIDTH, BUBBLE_HEIGHT);

/**
 * A row's time in its painted speech bubble, 7 % of the window's width in from the row's left
 * edge. Where the left part of the row is narrower than that and the bubble together (a small
 * phone), the bubble gives up width, never its place: the drawing scales with it.
 */
export function TimeBubble({ time }: { time: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.canvas, { marginLeft: Math.round(width * 0.07) }]} testID="time-bubble">
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${BUBBLE_WIDTH} ${BUBBLE_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden
      >
        <Path d={PATH} fill={BUBBLE_FILL} fillOpacity={BUBBLE_FILL_OPACITY} />
      </Svg>
      <View style={styles.inner}>
        <Text style={styles.time} numberOfLines={1} testID="time-text">
          {time}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT, flexShrink: 1 },
  inner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingLeft: 5,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 15,
    justifyContent: 'center',
  },
  time: { color: Palette.white, fontSize: 10, textAlign: 'center' },
});
