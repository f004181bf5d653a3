import { Image, View } from 'react-native';

import type { MarkerIcon } from './port';

/** What a marker element of the browser map shows: the image at its size, or the picture. */
export function MarkerFace({ icon }: { icon: MarkerIcon }) {
  const size = { width: icon.width, height: icon.height };
  if ('image' in icon) return <Image source={icon.image} style={size} />;
  return <View style={size}>{icon.picture}</View>;
}
