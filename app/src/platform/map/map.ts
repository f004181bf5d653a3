import { MapView } from './MapView';
import type { MapPort } from './port';

/** The map view of this platform: Google Maps on phones, MapLibre GL JS in the browser. */
export const mapPort: MapPort = { MapView };
