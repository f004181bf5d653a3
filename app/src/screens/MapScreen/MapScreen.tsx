import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MapScreen(_props: PageProps<'MapScreen'>) {
  return <PlaceholderPage testID="map-page" title="Bus Location" />;
}
