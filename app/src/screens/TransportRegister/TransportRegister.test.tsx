/*
 * Runs the transport registration page in a real navigator with a toast host, on top of fake
 * storage, fake credentials and a scripted backend. The sign-in record is put in place before each
 * test, because the request for the children takes its parent id and authorization from it and
 * signing out clears it. A test must script the backend's reply before it calls open(), since the
 * page sends its request as it opens. It then checks the names shown, the requests, the log and
 * the toasts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests, settle, shownToast, stack } from '@app/test/support/app';
import { PARENTS } from '@app/test/support/backend';
import { envelope } from '@app/test/support/fixtures';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService, type RootStackParamList } from '@/navigation';
import { Palette } from '@/theme/Constants';
import { ToastHost } from '@/theme/toast';
import { TransportRegister } from './TransportRegister';

const STUDENTS = PARENTS + 'getStudent';

const ctx = backendTests();

beforeEach(() => {
  // The sign-in record as a sign-in leaves it.
  fakes().storage.data.set('userId', '41');
  fakes().storage.data.set('isLoggedIn', 'true');
  // Stored as JSON text, quotes included; the sign-out request must carry the id without them.
  fakes().storage.data.set('uUID', '"device-9"');
  fakes().credentials.data.set('token', 'bearer-41');
});

/**
 * The name is made from the id, so 5 gives "Child 5" and the names on the page tell which children
 * are shown and in what order.
 */
function student(id: number, studPhoto: string | null) {
  return {
    id,
    sclId: 3,
    name: `Child ${id}`,
    studPhoto,
    p_lat: '25.2',
    p_long: '55.3',
    d_lat: null,
    d_long: null,
    c_at: '2024-05-01T08:00:00.000Z',
    u_at: '2024-05-02T08:00:00.000Z',
  };
}

const students = (data: object[]) => ({ status: 200, json: envelope(data) });

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The page as sign-in leaves it: the only page of the stack. Above it, a redraw button that
 * gives the page new props, as a navigator's redraw does.
 */
const navigatorKey = NavigationService.instance.navigatorKey;

/**
 * The page is given as a render function, so each press of the button hands the screen a new
 * function and the page renders again without being mounted anew. The container uses the
 * navigation service's own ref, and Login is registered so that signing out has a page to go to.
 */
function App() {
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TransportRegister">
            {(props) => <TransportRegister {...props} />}
          </Stack.Screen>
          <Stack.Screen name="Login">{() => <Text testID="login-page">Login</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <Pressable onPress={() => setRedraws(redraws + 1)} testID="redraw">
        <Text>{redraws}</Text>
      </Pressable>
      <ToastHost />
    </>
  );
}

/**
 * In development, StrictMode runs the effects of a new component twice, which would show up as a
 * second request if the page did not guard its load.
 */
async function open({ strict = false } = {}) {
  const view = await render(
    strict ? (
      <StrictMode>
        <App />
      </StrictMode>
    ) : (
      <App />
    ),
  );
  await settle();
  return view;
}

/**
 * Gives an empty list when no child is shown instead of throwing, so it can also be used while
 * waiting.
 */
const names = () => screen.queryAllByTestId('register-child').map((n) => n.props.children);

describe('the transport register', () => {
  it("loads the parent's children and logs one registration entry per child, in order", async () => {
    ctx.backend.on(
      STUDENTS,
      students([student(5, 'five.jpg'), student(3, null), student(9, 'nine.png')]),
    );
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    // The whole list of requests is compared, so one extra request of any kind fails the test.
    expect(ctx.backend.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', `${STUDENTS}?parUserId=41`, 'Bearer bearer-41'],
    ]);
    // The log line is matched as exact text: the order of the fields counts as well as the order
    // of the children. A missing photo is written as null, not left out.
    expect(ctx.log).toContain(
      JSON.stringify([
        { studPhoto: 'five.jpg', transportType: 'BT', status: 'Registered', studId: 5 },
        { studPhoto: null, transportType: 'BT', status: 'Registered', studId: 3 },
        { studPhoto: 'nine.png', transportType: 'BT', status: 'Registered', studId: 9 },
      ]),
    );
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['effects that run twice (development)', true],
    ['redraws of the page', false],
  ])('loads exactly once, also with %s', async (_case, strict) => {
    ctx.backend.on(STUDENTS, students([student(5, null)]));
    await open({ strict });
    await waitFor(() => expect(names()).toEqual(['Child 5']));
    // The presses run in both cases, so the strict one covers redraws too.
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('redraw'));
    // Gives a late second load time to appear before the calls are counted.
    await settle();
    expect(ctx.backend.calls(STUDENTS)).toHaveLength(1);
    expect(ctx.log.filter((line) => line.includes('"transportType"'))).toHaveLength(1);
    expect(names()).toEqual(['Child 5']);
  });

  it('says why the parent is here and names the children as loaded', async () => {
    ctx.backend.on(STUDENTS, students([student(5, null), student(3, null)]));
    await open();
    expect(
      screen.getByText(
        "Your children are not registered for school transport yet. Please contact the school's transport office.",
      ),
    ).toBeTruthy();
    // Child 5 stays before Child 3: the order is that of the reply, not of the ids.
    expect(names()).toEqual(['Child 5', 'Child 3']);
  });

  // The first reply has status 200 but a body that is not JSON, which must count as a failure. An
  // empty list is a valid reply with a message of its own.
  it.each([
    ['a failed request', { status: 200, body: '<html>' }, GENERAL_FAILURE, /could not be loaded/],
    ['a reply without children', students([]), 'No students found', /^No children are listed/],
  ])(
    'after %s shows its toast and a message with a retry, and logs no entries',
    async (_case, reply, text, message) => {
      ctx.backend.on(STUDENTS, reply);
      await open();
      expect(await shownToast(text)).toBe(Palette.red);
      expect(ctx.log.some((line) => line.includes('"transportType"'))).toBe(false);
      // One request so far: the page does not try again until the button is pressed.
      expect(ctx.backend.requests).toHaveLength(1);
      expect(screen.getByTestId('empty-state')).toHaveTextContent(message);

      // Replaces the earlier reply for the same address, so the retry finds a child. The total is
      // then two calls, one from opening and one from the button.
      ctx.backend.on(STUDENTS, students([student(7, null)]));
      await fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(names()).toEqual(['Child 7']));
      expect(ctx.backend.calls(STUDENTS)).toHaveLength(2);
    },
  );

  it('signs out with the button: Login at once, the backend told, the record cleared', async () => {
    ctx.backend.on(STUDENTS, students([student(5, null)]));
    // The logout reply is held back until release(), so the check of the stack proves that Login
    // appears without waiting for the backend.
    const release = ctx.backend.hold('logout');
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(stack()).toEqual(['Login']);
    await waitFor(() => expect(ctx.backend.calls('logout')).toHaveLength(1));
    expect(ctx.backend.calls('logout')[0]!.url).toBe(`${PARENTS}logout?parUserId=41&uid=device-9`);
    await act(async () => release({ json: { status: 200 } }));
    expect(await shownToast('Logged Out')).toBe(Palette.green);
    // The credentials must be empty, not just lack the token, while in storage it is the signed-in
    // flag that must be gone.
    expect(fakes().credentials.data.size).toBe(0);
    expect(fakes().storage.data.has('isLoggedIn')).toBe(false);
  });
});
