import type { PageProps } from '../navigation';
import { PlaceholderPage } from './PlaceholderPage';

export function Profile(_props: PageProps<'Profile'>) {
  return <PlaceholderPage testID="profile-page" title="Profile" />;
}
