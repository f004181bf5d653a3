import type { PageProps } from '../navigation';
import type { PushMessage } from '../platform/ports';
import { PlaceholderPage } from './PlaceholderPage';

export function Home(_props: PageProps<'Home'>) {
  return <PlaceholderPage testID="home-page" title="Home" />;
}

/** Messages that arrive while the app is in the background: the system shows them itself. */
Home.firebaseMessagingBackgroundHandler = async (_message: PushMessage): Promise<void> => {};
