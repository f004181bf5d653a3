import type { PageProps } from '../navigation';
import { PlaceholderPage } from './PlaceholderPage';

export function TransportRegister(_props: PageProps<'TransportRegister'>) {
  return <PlaceholderPage title="Transport Register" />;
}
