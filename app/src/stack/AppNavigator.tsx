import { AppStack, type AppNavigatorProps } from './AppStack';

/** The pages of the app: on a phone, the stack at once (its code is in the one bundle). */
export function AppNavigator(props: AppNavigatorProps) {
  return <AppStack {...props} />;
}
