import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { PageNavigationContext, type PageNavigation } from '../pageNavigation';
import { afterFirstPaint } from '../lib/afterFirstPaint';
import { logFailure } from '../lib/debugLog';
import { Constants } from '../theme/Constants';
import type { AppNavigatorProps, AppStackProps } from './AppStack';
import { FirstPageLink, type PageRoute } from './firstPageLink';
import { firstPageCode, loadHome } from './firstPages.web';

/** The first wait before the stack's code is asked for again after a failed load. */
const RETRY_MS = 1000;
const RETRY_MAX_MS = 30_000;

type PageComponent = ComponentType<{ navigation: PageNavigation; route: PageRoute }>;
interface ScreenProps {
  navigation: PageNavigation;
  route: PageRoute;
}

/**
 * The pages of the app in the browser. The first page draws at once, in this place of the
 * tree, before the stack's code (React Navigation, the route table, the other pages) has
 * loaded: that code comes after the first paint. The stack then shows a stand-in for its first
 * route, and the page stays where it is, drawn over the stack while it is in front: nothing it
 * holds is lost or done twice. Once the first route leaves the stack (sign-in, sign-out), the
 * stack draws every page itself. A reload that restores a deep page has no first page of this
 * kind: the stack comes at once.
 */
export function AppNavigator({ first, showIntro, restored }: AppNavigatorProps) {
  const [firstPage] = useState(() => {
    const page = restored ? null : firstPageCode(first);
    if (!page) return null;
    const params = first === 'Login' ? { showIntro } : undefined;
    const link = new FirstPageLink({ key: `${first}-first`, name: first, params });
    return { page: page as unknown as PageComponent, link, standIn: standInFor(link) };
  });
  const [Stack, setStack] = useState<ComponentType<AppStackProps> | null>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (wait: number) => {
      import('./AppStack').then(
        ({ AppStack }) => live && setStack(() => AppStack),
        (error: unknown) => {
          logFailure('AppNavigator', error);
          if (live) timer = setTimeout(() => load(Math.min(wait * 2, RETRY_MAX_MS)), wait);
        },
      );
    };
    const cancel = firstPage ? afterFirstPaint(() => load(RETRY_MS)) : (load(RETRY_MS), undefined);
    return () => {
      live = false;
      cancel?.();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [firstPage]);

  useEffect(() => {
    // A signed-out start has Home's code ready for the sign-in, once the stack is there.
    if (!Stack || first !== 'Login') return;
    // A failed load is tried again when the stack first shows Home.
    return afterFirstPaint(() => void loadHome().catch(() => undefined));
  }, [Stack, first]);

  return (
    <View style={[styles.fill, styles.page]}>
      {Stack ? (
        <Stack
          key="stack"
          first={first}
          showIntro={showIntro}
          restored={restored}
          firstScreen={firstPage?.standIn as AppStackProps['firstScreen']}
        />
      ) : null}
      {firstPage ? <FirstPageHost key="first" link={firstPage.link} page={firstPage.page} /> : null}
    </View>
  );
}

/** Draws the first page, with its one navigation object, while it is in the stack. */
function FirstPageHost({ link, page: Page }: { link: FirstPageLink; page: PageComponent }) {
  const { route, visible, gone } = useSyncExternalStore(link.watch, link.current, link.current);
  if (gone) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, !visible && styles.hidden]}>
      <PageNavigationContext.Provider value={link.navigation}>
        <Page navigation={link.navigation} route={route} />
      </PageNavigationContext.Provider>
    </View>
  );
}

/**
 * The stack's screen for the first page's name: for the first route, a stand-in that links
 * it to the page drawn beside the stack and draws nothing itself; for a later route of that
 * name, the page itself.
 */
function standInFor(link: FirstPageLink) {
  return function makeScreen(real: ComponentType<ScreenProps>) {
    function StandIn({ navigation, route }: ScreenProps) {
      useLayoutEffect(() => {
        link.attach(navigation, route);
        link.show(navigation.isFocused());
      });
      useLayoutEffect(() => {
        const offFocus = navigation.addListener('focus', () => link.show(true));
        const offBlur = navigation.addListener('blur', () => link.show(false));
        return () => {
          offFocus();
          offBlur();
        };
      }, [navigation]);
      useEffect(() => link.flush(), []);
      useEffect(() => () => link.leave(), []);
      return null;
    }
    const Real = real;
    return function FirstPageScreen(props: ScreenProps) {
      return link.standsFor(props.route.key) ? <StandIn {...props} /> : <Real {...props} />;
    };
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: Constants.appBarColor },
  hidden: { display: 'none' },
});
