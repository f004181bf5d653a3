/** react-native-maps cannot load in jest (it needs its native module); map ports are faked. */
import { View } from 'react-native';

const MapView = (props: object) => <View testID="map-view" {...props} />;
export const Marker = (props: object) => <View testID="map-marker" {...props} />;
export const MarkerAnimated = Marker;
export const Polyline = (props: object) => <View testID="map-polyline" {...props} />;
export const PROVIDER_GOOGLE = 'google';

/** Holds the region it was last given; animations end at once. */
export class AnimatedRegion {
  constructor(public value: object) {}
  setValue(value: object) {
    this.value = value;
  }
  timing(value: object) {
    return { start: () => this.setValue(value) };
  }
}
export default MapView;
