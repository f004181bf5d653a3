import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { MapStyleElement } from 'react-native-maps';
import { logFailure } from '@/lib/debugLog';

let loading: Promise<MapStyleElement[] | null> | null = null;

/**
 * The app's Google map style, read once from the text asset "mapStyle.txt". Null when it cannot
 * be read: the map then keeps Google's default style.
 */
export function loadMapStyle(): Promise<MapStyleElement[] | null> {
  loading ??= readStyle().catch((error: unknown) => {
    logFailure('mapStyle', error);
    return null;
  });
  return loading;
}

async function readStyle(): Promise<MapStyleElement[] | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a text asset, bundled by Metro
  const asset = Asset.fromModule(require('@app/assets/mapStyle.txt'));
  await asset.downloadAsync();
  // A File is a Blob on phones (the browser build types it without one, and never reads this).
  const file = new File(asset.localUri ?? asset.uri) as unknown as Pick<Blob, 'text'>;
  const text = await file.text();
  const style: unknown = JSON.parse(text);
  return Array.isArray(style) ? (style as MapStyleElement[]) : null;
}
