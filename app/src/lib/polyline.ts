/** One point of a decoded route, in decimal degrees (the shape the map views take). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * Decodes a route in Google's encoded polyline format (precision 5).
 *
 * Each character, less 63, gives five bits, low bits first; a group ends at the first character
 * whose value is below 32. A zigzag-decoded group is the change of the latitude, the next group
 * the change of the longitude; both sums start at 0 and are divided by 100000. The points come
 * back in the order decoded.
 *
 * A text cut short in the middle of a point ends the list at the last whole point; the decoder
 * never throws.
 */
export function decodeEncodedPolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  const end = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Past the end charCodeAt gives NaN, which ends a group with nothing added; a point whose
  // groups ran past the end is dropped.
  while (index < end) {
    let b = encoded.charCodeAt(index++) - 63;
    let result = b & 0x1f;
    let shift = 5;
    while (b >= 0x20) {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    }
    if (index >= end) break;
    const dLat = (result >> 1) ^ -(result & 1);

    b = encoded.charCodeAt(index++) - 63;
    result = b & 0x1f;
    shift = 5;
    while (b >= 0x20) {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    }
    if (index > end) break;
    lat += dLat;
    lng += (result >> 1) ^ -(result & 1);
    points.push({ latitude: lat / 100000, longitude: lng / 100000 });
  }
  return points;
}
