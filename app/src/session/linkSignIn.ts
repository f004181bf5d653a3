import { NavigationService } from '../navigation';
import { platform, type LinkCredentials, type Unsubscribe } from '../platform';
import { logFailure } from '../lib/debugLog';

/**
 * Sign-in without typing: a link (iOS) or a text shared with the app (Android) carries the
 * user name under "un" and the password under "pass". With both, the whole page stack is
 * replaced by a Login page that is given them and signs in by itself. The credentials go
 * only to that page: nothing here logs or stores them.
 */

/** The value of a URI's scheme, as in "tessaline:" or "https:". */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/** A "%" that does not start an escape of two hex digits makes a link unreadable. */
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** Decodes one component of a URI query: "+" stands for a blank, then percent-escapes. */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The query parameters of a link, percent-decoded, first occurrence of a key kept; null when
 * the text is not a URI with a scheme or its query holds an escape that cannot be decoded.
 */
function queryParameters(link: string): Map<string, string> | null {
  const text = link.trim();
  if (!SCHEME.test(text)) return null;
  const hash = text.indexOf('#');
  const beforeFragment = hash < 0 ? text : text.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  const params = new Map<string, string>();
  if (question < 0) return params;
  const query = beforeFragment.slice(question + 1);
  if (BAD_ESCAPE.test(query)) return null;
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
      if (!params.has(key)) params.set(key, value);
    }
  } catch (error) {
    logFailure('linkSignIn', error);
    return null; // an escape that is not UTF-8
  }
  return params;
}

/** The sign-in credentials of a link, or null unless it carries both "un" and "pass". */
export function linkCredentials(link: string): LinkCredentials | null {
  const params = queryParameters(link);
  const un = params?.get('un');
  const pass = params?.get('pass');
  return un !== undefined && pass !== undefined ? { un, pass } : null;
}

/** The credentials of the shared-text answer, or null unless it has both texts. */
function sharedCredentials(answer: Record<string, unknown> | null): LinkCredentials | null {
  const un = answer?.un;
  const pass = answer?.pass;
  return typeof un === 'string' && typeof pass === 'string' ? { un, pass } : null;
}

/**
 * Replaces the stack with a Login page given the credentials. `showIntro` is always passed
 * explicitly, so the first page's own start-up value never carries over to the new page.
 */
function openLogin({ un, pass }: LinkCredentials, showIntro: boolean): void {
  NavigationService.instance.resetTo('Login', { un, pass, showIntro });
}

/** Android: the answer of the shared-text channel, read once per start. No slides follow. */
async function getText(): Promise<void> {
  let answer: Record<string, unknown> | null;
  try {
    answer = await platform().links.getSharedText();
  } catch (error) {
    logFailure('linkSignIn', error);
    return; // a channel that is not implemented, or failed
  }
  const credentials = sharedCredentials(answer);
  if (credentials) openLogin(credentials, false);
}

/** iOS: the link that launched the app, read once per start. */
async function initUniLinks(showIntro: boolean): Promise<void> {
  let link: string | null;
  try {
    link = await platform().links.getInitialLink();
  } catch (error) {
    logFailure('linkSignIn', error);
    return;
  }
  if (!link) return;
  const credentials = linkCredentials(link);
  if (credentials) openLogin(credentials, showIntro);
}

/** iOS: every link that reaches the running app, for as long as the subscription lasts. */
function initUniLinkStream(showIntro: boolean): Unsubscribe | undefined {
  try {
    return platform().links.onLink((link) => {
      try {
        const credentials = linkCredentials(link);
        if (credentials) openLogin(credentials, showIntro);
      } catch (error) {
        logFailure('linkSignIn', error);
        // A link that cannot be followed changes nothing.
      }
    });
  } catch (error) {
    logFailure('linkSignIn', error);
    return undefined;
  }
}

/**
 * Sign-in from a link or from text shared with the app: runs once when the root is created.
 * Returns the link subscription that the root cancels when it goes away.
 */
export function autoLogin(showIntro: boolean): Unsubscribe | undefined {
  const { links } = platform();
  if (links.kind === 'shared-text') {
    void getText();
    return undefined;
  }
  if (links.kind === 'links') {
    void initUniLinks(showIntro);
    return initUniLinkStream(showIntro);
  }
  return undefined;
}
