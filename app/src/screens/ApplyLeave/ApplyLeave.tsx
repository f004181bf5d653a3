import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ApplyLeave(_props: PageProps<'ApplyLeave'>) {
  return <PlaceholderPage testID="apply-leave-page" title="Apply Leave" />;
}
