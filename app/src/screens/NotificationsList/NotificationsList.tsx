import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function NotificationsList(_props: PageProps<'notifications'>) {
  return <PlaceholderPage testID="notifications-page" title="Notifications" />;
}
