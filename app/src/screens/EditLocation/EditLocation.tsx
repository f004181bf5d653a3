import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function EditLocation(_props: PageProps<'EditLocation'>) {
  return <PlaceholderPage testID="edit-location-page" title="Edit Location" />;
}
