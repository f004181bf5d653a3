import type { PageProps } from '../navigation';
import { PlaceholderPage } from './PlaceholderPage';

export function Login(_props: PageProps<'Login'>) {
  return <PlaceholderPage testID="login-page" title="Login" />;
}
