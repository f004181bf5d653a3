// Built for Node.js by scripts/prerender.mjs (never part of the app's own bundles): the first
// page of each kind of visitor drawn to HTML by react-native-web's server rendering, for
// index.html to show before the app's scripts have run. The app then hydrates that markup, so
// the tree is the one that start-up registers in the browser: the root itself, in no wrapper.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { Root, type StartValues } from '../main';
import { Home } from '../screens/Home/Home';
import { provideHome } from '../stack/firstPages.web';
import { FIRST_PAGES, type FirstPage } from './firstPage';

// A signed-in start loads Home's code before it takes the markup over: here it is at hand.
provideHome(Home);

const never = new Promise<StartValues>(() => undefined);

/** react-native-web's style sheet gives its rules as text; React Native's types do not say so. */
const sheet = () =>
  (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();

/** The markup of each first page, and the style rules they all use (one sheet). */
export function renderFirstPages(): { pages: Record<FirstPage, string>; styles: string } {
  const pages = {} as Record<FirstPage, string>;
  for (const [kind, values] of Object.entries(FIRST_PAGES) as [FirstPage, StartValues][]) {
    pages[kind] = renderToString(<Root ready={never} initial={values} />);
  }
  // The sheet is shared by every render in this process: after the last it holds every rule.
  const { id, textContent } = sheet();
  return { pages, styles: `<style id="${id}">${textContent}</style>` };
}
