/*
 * Runs lazyPage inside a real navigation stack and checks what a failed load, a retry, a way back
 * and a second opening lead to. Each test queues the answers its loads will give, and openProfile
 * opens Profile above Home. The tests then read the outcome from the screen and the number of
 * loads from the mock.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { lazyPage, type Page } from './lazyPage';

const ProfileContent: Page<'Profile'> = () => <Text testID="profile-page">Profile</Text>;
const HomeContent: Page<'Home'> = () => <Text testID="home-page">Home</Text>;

/** A stack of Home under a lazily loaded Profile whose loads answer as `loads` says. */
async function openProfile(loads: (() => Promise<Page<'Profile'>>)[]) {
  // Each load takes the next queued answer. A load beyond the queue would call undefined, and
  // lazyPage would turn that error into another failed load.
  const load = jest.fn(() => loads.shift()!());
  // Made anew for each test, because lazyPage keeps a loaded page for all later openings and would
  // carry it into the next test.
  const Profile = lazyPage(load);
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeContent} />
        <Stack.Screen name="Profile" component={Profile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Profile'));
  return { load, ref };
}

/**
 * A function, so that the rejected promise arises only when the load runs and has a handler by
 * then.
 */
const fails = () => Promise.reject(new Error('Loading module /Profile.js failed.'));
const loads = async () => ProfileContent;

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports the caught failure on the console; the test reads the page instead.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('a lazily loaded page', () => {
  it('whose code fails to load offers to try again, and the next try loads it afresh', async () => {
    const { load } = await openProfile([fails, loads]);
    expect(await screen.findByTestId('page-load-failed')).toBeTruthy();
    expect(
      screen.getByText('This page could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that failed can be left with "Go back"', async () => {
    const { ref } = await openProfile([fails]);
    // Home lies under Profile, so canGoBack() is true and lazyPage passes the boundary an onBack.
    await fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('once loaded serves every later opening without loading again', async () => {
    const { load, ref } = await openProfile([loads]);
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    // Going back unmounts Profile; the next opening starts from the shared lazy component, already
    // resolved, so the count stays at 1.
    await act(async () => ref.goBack());
    await act(async () => ref.navigate('Profile'));
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
