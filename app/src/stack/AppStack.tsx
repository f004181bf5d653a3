import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationAction,
  type Router,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { NavigationService, type PageName, type RootStackParamList } from '../navigation';
import { guardSignedOutEntries, keepPageStackForReload } from '../pageStack';
import { pageLayout } from '../pageNavigation';
import { popupRouter } from '../popupHistory';
import { linking, pages } from '../routes';
import { Constants, Palette } from '../theme/Constants';

export interface AppStackProps {
  /** The first page: Home for a signed-in parent, else Login. */
  first: 'Home' | 'Login';
  /** What Login is opened with: whether the slides come first. */
  showIntro: boolean;
  /** In the browser, the stack a reload of a deep page shows again. */
  restored?: InitialState;
  /**
   * In the browser: the screen of the first page's name, made from that page. For the first
   * route it stands in for the page drawn beside the stack, in the place where it was drawn
   * before the stack came (see AppNavigator.web.tsx).
   */
  firstScreen?: (page: ComponentType<never>) => ComponentType<never>;
}

/** What the root gives the pages of the app. */
export type AppNavigatorProps = Omit<AppStackProps, 'firstScreen'>;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigatorKey = NavigationService.instance.navigatorKey;
const names = Object.keys(pages) as PageName[];

const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.blue,
    background: Constants.appBarColor,
    card: Constants.appBarColor,
    text: Palette.white,
  },
};

/**
 * The stack's router: open pop-ups as history entries, and in the browser no history entry of
 * a signed-in stack after sign-out.
 */
function stackRouter<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
) {
  return popupRouter(guardSignedOutEntries(original));
}

/** The one navigator and its container, with the web addresses of its pages. */
export function AppStack({ first, showIntro, restored, firstScreen }: AppStackProps) {
  const [screens] = useState(() =>
    names.map((name) => {
      const page = pages[name] as ComponentType<never>;
      return { name, page: name === first && firstScreen ? firstScreen(page) : page };
    }),
  );
  useEffect(() => keepPageStackForReload(() => navigatorKey.getRootState()), []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={appTheme}
      linking={linking}
      initialState={restored}
    >
      <Stack.Navigator
        initialRouteName={first}
        UNSTABLE_router={stackRouter}
        screenOptions={{ headerShown: false, contentStyle: styles.page }}
        screenLayout={pageLayout}
      >
        {screens.map(({ name, page }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={page as never}
            initialParams={name === 'Login' ? { showIntro } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: Constants.appBarColor } });
