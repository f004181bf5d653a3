import type { ImageSourcePropType } from 'react-native';

/** The timeline's own pictures. */
export const TimelineImages: Record<'school' | 'stop' | 'bus', ImageSourcePropType> = {
  /** Trip start, school arrival and departure, the gate. */
  school: require('../../../assets/school-192.png'),
  /** A pickup or drop-off stop. */
  stop: require('../../../assets/placeholder-192.png'),
  /** The bus marker. */
  bus: require('../../../assets/school-bus-192.png'),
};
