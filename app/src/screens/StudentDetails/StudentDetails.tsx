import type { PageProps } from '../../navigation';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function StudentDetails(_props: PageProps<'StudentDetails'>) {
  return <PlaceholderPage testID="student-details-page" title="Student Details" />;
}
