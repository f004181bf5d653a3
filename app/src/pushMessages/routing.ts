/**
 * Which page a push message opens, by its data "screen" value. A tap on a notification while
 * the app runs always opens a page; a message whose notification launched the app opens one
 * only for a value the app knows.
 */

/** The pages a push message can open, on top of the Home page that handles it. */
export type PushPage = 'notifications' | 'NoticeBoard';

const PAGES: ReadonlyMap<string, PushPage> = new Map([
  ['notification', 'notifications'],
  ['notice', 'NoticeBoard'],
]);

/** `route`: the page a tap on a notification opens; the notifications list for any other value. */
export function pageForTap(screen: string | null | undefined): PushPage {
  return (screen != null && PAGES.get(screen)) || 'notifications';
}

/** `_getInitialMessage`: the page a launching message opens; none for any other value. */
export function pageForLaunch(screen: string | null | undefined): PushPage | null {
  return (screen != null && PAGES.get(screen)) || null;
}
