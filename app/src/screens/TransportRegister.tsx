import type { PageProps } from '../navigation';
import { PlaceholderPage } from './PlaceholderPage';

export function TransportRegister(_props: PageProps<'TransportRegister'>) {
  return <PlaceholderPage testID="transport-register-page" title="Transport Register" />;
}
