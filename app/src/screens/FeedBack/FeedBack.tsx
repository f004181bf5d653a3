import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function FeedBack(_props: PageProps<'FeedBack'>) {
  return <PlaceholderPage testID="feedback-page" title="Feedback" />;
}
