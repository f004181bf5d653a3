// Test support for Home, the drawer and the profile (imported by their tests only): a loopback
// backend that records requests and answers by path, possibly later; the whole app signed in.
import { render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../main';
import { NavigationService } from '../../navigation';
import { settings } from '../../settings';
import { openPreferences } from '../../store/PreferenceStore';
import { PrefKey } from '../../store/keys';

export { envelope, statusJson, studentJson } from '../../../test/api/support/fixtures';

export interface Request {
  method: string;
  /** Path and query as sent. */
  url: string;
  authorization: string | undefined;
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (when there is no `json`). */
  text?: string;
  /** Drops the connection instead of answering. */
  hangUp?: boolean;
}

type Answer = Reply | ((request: Request) => Reply | Promise<Reply>);

export interface Backend {
  origin: string;
  requests: Request[];
  /** Answers every later request whose path (without the query) is `/parent/v1/parents/<name>`. */
  on(name: string, answer: Answer): void;
  /** The requests made to `/parent/v1/parents/<name>`. */
  calls(name: string): Request[];
  reset(): void;
  close(): Promise<void>;
}

/** A reply held back until the test lets it go. */
export function heldReply(): { answer: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { answer: () => reply, release };
}

const PREFIX = '/parent/v1/parents/';

export async function startBackend(): Promise<Backend> {
  const requests: Request[] = [];
  let answers = new Map<string, Answer>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: Request = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const path = request.url.split('?')[0]!;
      const answer = path.startsWith(PREFIX) ? answers.get(path.slice(PREFIX.length)) : undefined;
      const reply: Reply =
        answer === undefined
          ? { status: 404, text: 'not here' }
          : typeof answer === 'function'
            ? await answer(request)
            : answer;
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      res.statusCode = reply.status ?? 200;
      if (reply.json !== undefined) {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(reply.json));
      } else res.end(reply.text ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on(name, answer) {
      answers.set(name, answer);
    },
    calls(name) {
      return requests.filter((r) => r.url.split('?')[0] === PREFIX + name);
    },
    reset() {
      requests.length = 0;
      answers = new Map();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Points the app at `backend` over Node's own fetch (the test file must run in
 * test/api/support/nodeNetworkEnvironment.js). Gives a function that undoes it.
 */
export function useBackend(backend: Backend): () => void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch)
    throw new Error('run this test file in test/api/support/nodeNetworkEnvironment.js');
  const previous = { fetch: globalThis.fetch, origin: settings.backendOrigin };
  globalThis.fetch = nodeFetch;
  settings.backendOrigin = backend.origin;
  return () => {
    globalThis.fetch = previous.fetch;
    settings.backendOrigin = previous.origin;
  };
}

export const SIGNED_IN = {
  token: 'token-of-parent-42',
  userId: 42,
  userType: 'parents',
  uUID: 'device-1',
} as const;

/** Stores the record of a signed-in parent, as sign-in and an earlier Home left it. */
export async function signIn(record: Partial<typeof SIGNED_IN> = {}): Promise<void> {
  const prefs = await openPreferences();
  const r = { ...SIGNED_IN, ...record };
  prefs.setString(PrefKey.token, r.token);
  prefs.setInt(PrefKey.userId, r.userId);
  prefs.setString(PrefKey.userType, r.userType);
  prefs.setString(PrefKey.uUID, r.uUID);
  prefs.setBool(PrefKey.isLoggedIn, true);
  prefs.setBool(PrefKey.showIntro, false);
}

/** The whole app, started as for a signed-in parent: Home is the first page. */
export async function renderSignedInApp(): Promise<void> {
  await signIn();
  await render(<MyApp isLoggedIn={true} showIntro={false} />);
  await screen.findByTestId('home-page');
}

/** The pages of the stack, bottom first. */
export function stack(): string[] {
  return NavigationService.instance.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentRoute() {
  return NavigationService.instance.navigatorKey.getCurrentRoute();
}

/** The toast now shown: its text and background colour. */
export async function shownToast(text: string): Promise<string | undefined> {
  await screen.findByText(text, { includeHiddenElements: true });
  const box = screen.getByTestId('toast', { includeHiddenElements: true });
  return StyleSheet.flatten(box.props.style).backgroundColor as string | undefined;
}

export interface CardView {
  name: string;
  classLine: string;
  /** The state line, absent when the card shows none. */
  state?: string;
  dot?: string;
}

const textOf = (node: { props: { children?: unknown } }): string => {
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c ?? '');
};

/** What the pupils' cards show, top first (of one Home page, or of the only one). */
export function cards(page?: TestInstance): CardView[] {
  // A page below the top one is hidden from assistive technology, but still there.
  const all = { includeHiddenElements: page !== undefined };
  const scope = page ? within(page) : screen;
  return scope.queryAllByTestId('student-card', all).map((card) => {
    const inCard = within(card);
    const view: CardView = {
      name: textOf(inCard.getByTestId('student-name', all)),
      classLine: textOf(inCard.getByTestId('student-class', all)),
    };
    if (inCard.queryByTestId('student-state', all)) {
      view.state = textOf(inCard.getByTestId('state-text', all));
      view.dot = StyleSheet.flatten(inCard.getByTestId('state-dot', all).props.style)
        .backgroundColor as string;
    }
    return view;
  });
}
