import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function NoticeBoard(_props: PageProps<'NoticeBoard'>) {
  return <PlaceholderPage testID="notice-board-page" title="Notice Board" />;
}
