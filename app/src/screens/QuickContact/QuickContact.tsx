import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function QuickContact(_props: PageProps<'QuickContact'>) {
  return <PlaceholderPage testID="quick-contact-page" title="Quick Contact" />;
}
