/*
 * Draws a map pin as one SVG, with the photo cut to a circle. The geometry is computed once, in a
 * fixed drawing space, and the view box scales it to the wanted size.
 */
import { useId } from 'react';
import Svg, { Circle, ClipPath, Image, Path } from 'react-native-svg';

import type { MarkerImage } from '@/platform/map/port';
import { PIN_SIZE, PIN_YELLOW, TRIANGLE_OPACITY, photoPinShape } from './photoPinShape';

const SHAPE = photoPinShape(PIN_SIZE, PIN_SIZE);

/** The child's photo pin (`getMarkerIcon3`), drawn at 180 by 180 and shown at `size`. */
export function PhotoPin({ photo, size }: { photo: MarkerImage; size: number }) {
  // Each pin needs a clip id of its own. Characters that could break the `url(#…)` reference are
  // taken out.
  const clipId = `photo-pin-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { disc, photo: circle } = SHAPE;
  // Later shapes cover earlier ones, so the photo comes last.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${PIN_SIZE} ${PIN_SIZE}`}>
      <ClipPath id={clipId}>
        <Circle cx={circle.cx} cy={circle.cy} r={circle.r} />
      </ClipPath>
      <Path d={SHAPE.head} fill={PIN_YELLOW} />
      <Path d={SHAPE.triangle} fill={PIN_YELLOW} fillOpacity={TRIANGLE_OPACITY} />
      <Circle cx={disc.cx} cy={disc.cy} r={disc.r} fill="#FFFFFF" />
      <Image
        href={photo}
        x={circle.cx - circle.r}
        y={circle.cy - circle.r}
        width={circle.r * 2}
        height={circle.r * 2}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${clipId})`}
      />
    </Svg>
  );
}
