import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';

/** What a page and its parts do with the stack: the page's own navigation prop. */
export type PageNavigation = NavigationProp<ParamListBase>;

/**
 * The navigation of the page a component is drawn in. The stack gives it to each of its pages;
 * in the browser the first page, drawn before the stack's code has loaded, has it from its own
 * host (`stack/AppNavigator.web.tsx`). Kept apart from React Navigation's own context so that
 * the page frame and the pop-ups need none of the navigator's code.
 */
export const PageNavigationContext = createContext<PageNavigation | undefined>(undefined);

/** The navigation of the page this component is drawn in. */
export function usePageNavigation(): PageNavigation {
  const navigation = useContext(PageNavigationContext);
  if (!navigation) throw new Error('usePageNavigation outside a page');
  return navigation;
}

/** A navigator's `screenLayout`: gives each of its pages its navigation. */
export function pageLayout({ navigation, children }: { navigation: unknown; children: ReactNode }) {
  return (
    <PageNavigationContext.Provider value={navigation as PageNavigation}>
      {children}
    </PageNavigationContext.Provider>
  );
}
