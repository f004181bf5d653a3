import { Page } from './Page';

/** A page still to be built: its app bar with the title and the back arrow, over the background. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  return <Page title={title} testID={testID} />;
}
