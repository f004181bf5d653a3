/// <reference types="jest" />
/**
 * What the sign-in tests share: a recording backend on a loopback port that answers by path,
 * possibly only when the test lets a reply go; sign-in replies and tokens; and the Login page
 * on a real navigator beside the toast layer. (The client's own test support, which this
 * follows, needs the jest globals, so the browser build's type check could not take it here.)
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';

import { setDebugLogSink } from '../../lib/debugLog';
import { NavigationService, type RootStackParamList } from '../../navigation';
import { settings } from '../../settings';
import { ToastHost } from '../../theme/toast';
import { Login } from '../Login';

export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The path with the query. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** A form body's fields, in order. */
  fields: [string, string][];
  form: Record<string, string>;
}

export interface CannedReply {
  status: number;
  body: string;
}

export interface Backend {
  origin: string;
  requests: RecordedRequest[];
  /** Answers every request to `path` with `reply`. */
  reply(path: string, reply: CannedReply): void;
  /** Answers requests to `path` with `reply` only once the returned function is called. */
  hold(path: string, reply: CannedReply): () => void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts a recording backend and points the app's backend origin at it. Requests go over real
 * sockets with Node's own fetch, which the test environment keeps aside (a test file names the
 * environment in its docblock: `@jest-environment ./test/api/support/nodeNetworkEnvironment.js`).
 */
export async function backend(): Promise<Backend> {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('these tests need the node network test environment');
  globalThis.fetch = nodeFetch;
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const held = new Map<string, Promise<void>>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://backend');
      const isForm = (req.headers['content-type'] ?? '').startsWith(
        'application/x-www-form-urlencoded',
      );
      const fields = isForm ? [...new URLSearchParams(body)] : [];
      requests.push({
        method: req.method ?? '',
        path: url.pathname,
        url: url.pathname + url.search,
        headers: req.headers,
        body,
        fields,
        form: Object.fromEntries(fields),
      });
      await held.get(url.pathname);
      const reply = replies.get(url.pathname) ?? {
        status: 404,
        body: '{"status":404,"data":[],"message":"Not found"}',
      };
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  (settings as { backendOrigin: string }).backendOrigin = origin;

  return {
    origin,
    requests,
    reply(path, reply) {
      replies.set(path, reply);
    },
    hold(path, reply) {
      let release!: () => void;
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      replies.set(path, reply);
      return () => release();
    },
    reset() {
      requests.length = 0;
      replies.clear();
      held.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface BackendTests {
  server: Backend;
  /** The debug log lines of the running test. */
  log: string[];
}

/**
 * Registers the hooks of a test file that talks to the recording backend: one backend for the
 * file, forgotten requests and replies before each test, and the debug log of each test.
 */
export function backendTests(): BackendTests {
  const tests = { log: [] as string[] } as BackendTests;
  beforeAll(async () => {
    tests.server = await backend();
  });
  afterAll(() => tests.server.close());
  beforeEach(() => {
    tests.server.reset();
    tests.log.length = 0;
    setDebugLogSink((line) => tests.log.push(line));
  });
  afterEach(() => {
    setDebugLogSink(null);
  });
  return tests;
}

/** The backend's sign-in reply, with the envelope's status mirrored in the HTTP status. */
export function loginReply(data: Record<string, unknown>[], status = 401): CannedReply {
  return {
    status,
    body: JSON.stringify({ status, data, message: data.length ? 'Login successful' : 'Invalid' }),
  };
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A bearer token of three parts with these claims (not signed: the app does not check). */
export function jwt(claims: Record<string, unknown>): string {
  return [
    base64url('{"alg":"HS256","typ":"JWT"}'),
    base64url(JSON.stringify(claims)),
    base64url('signature'),
  ].join('.');
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Landing({ testID }: { testID: string }) {
  return <Text testID={testID}>{testID}</Text>;
}

/** The Login page as the first page of the root navigator, with the pages it may open. */
export async function openLogin(params?: RootStackParamList['Login']) {
  return render(
    <>
      <NavigationContainer ref={NavigationService.instance.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={Login} initialParams={params} />
          <Stack.Screen name="Home">{() => <Landing testID="home-page" />}</Stack.Screen>
          <Stack.Screen name="TransportRegister">
            {() => <Landing testID="transport-register-page" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
}
