/*
 * Checks the toast module through what it renders: the box colour and text, what assistive
 * technology can reach, when the layer mounts, and how long a toast stays. The tests mount the
 * real host, call the toast functions as a page would, and read the resulting props by test id or
 * text. Queries that include hidden elements tell "drawn" apart from "visible", because an expired
 * toast stays mounted. The queue and layer count live in the toast module and outlast a single
 * test, so the tests rely on the host being unmounted between them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { Palette } from './Constants';
import { ToastHost, showToast, toastError, toastSuccess, toastUploadFailed } from './toast';

/**
 * Renders the host before the trigger runs, so a toast asked for while no layer is up wakes the
 * host and is replayed from the queue once the layer mounts. The lookup therefore has to wait for
 * the box. Flattening merges the box's style array, whose second entry carries the colour.
 */
async function shown(trigger: () => void) {
  await render(<ToastHost />);
  await act(async () => trigger());
  const box = await screen.findByTestId('toast', { includeHiddenElements: true });
  return { box: StyleSheet.flatten(box.props.style) };
}

describe('toasts', () => {
  it.each([
    ['an error', () => toastError('Enter Username'), 'Enter Username', Palette.red],
    ['an accepted request', () => toastSuccess('Logged Out'), 'Logged Out', Palette.green],
    ['a failed upload', () => toastUploadFailed(), 'File Upload Failed', Palette.blue],
  ])('show %s in its colour with white text of size 13', async (_c, trigger, text, colour) => {
    const { box } = await shown(trigger);
    expect(box.backgroundColor).toBe(colour);
    const label = screen.getByText(text, { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 13 });
  });

  it('take any background colour', async () => {
    // This colour is in no palette entry, so a match proves that the argument reached the box and
    // not the red fallback.
    const { box } = await shown(() => showToast('#123456', 'x', 'long'));
    expect(box.backgroundColor).toBe('#123456');
  });

  it('is an alert while shown, and leaves the accessibility tree when gone', async () => {
    await shown(() => toastError('Enter Password'));
    // (The test renderer draws the toast without its fade-in, so its props tell.)
    const box = () => screen.getByTestId('toast', { includeHiddenElements: true }).props;
    expect(box()).toMatchObject({ accessibilityRole: 'alert', 'aria-hidden': false });
    // Hiding flips the visibility flag but leaves the box mounted, so the same test id still finds
    // it.
    await act(async () => Toast.hide());
    // Still drawn below the window, until the next toast takes its place, but not read.
    await waitFor(() => expect(box()['aria-hidden']).toBe(true));
    expect(box().accessibilityRole).toBeUndefined();
    expect(box()).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.getByText('Enter Password', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the toast layer, which comes up after the first page is drawn', () => {
  it('comes up by itself once the first frame is on the screen', async () => {
    await render(<ToastHost />);
    const layer = () =>
      screen.queryByTestId('toastAnimatedContainer', { includeHiddenElements: true });
    // Must be read straight after the render, with no toast queued, since a queued one would bring
    // the layer up at once.
    expect(layer()).toBeNull();
    await waitFor(() => expect(layer()).not.toBeNull());
  });

  it('shows a toast asked for before it was up, unless its time is over by then', async () => {
    // Faked before the first toast, so that the queue's time stamps and the later age check read
    // the same clock.
    jest.useFakeTimers();
    try {
      toastError('Enter Username');
      // One millisecond past the short time: the first toast is 2001 ms old and is dropped on
      // replay, while the second, queued after this step, is still fresh.
      jest.advanceTimersByTime(2001);
      toastError('Enter Password');
      await render(<ToastHost />);
      await act(async () => jest.advanceTimersByTime(50));
      expect(screen.getByText('Enter Password')).toBeTruthy();
      expect(screen.queryByText('Enter Username', { includeHiddenElements: true })).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

/** The phone's short and long toast times, in milliseconds. */
const SHOWN_MS = { short: 2000, long: 3500 };

describe('how long a toast stays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The system's toast texts with their colour and time on screen.
  const red = Palette.red;
  const green = Palette.green;
  // The caller gives an accepted request the long time; the text alone never does.
  const longSuccess = (text: string) => toastSuccess(text, 'long');
  it.each([
    { text: 'Leave Applied', show: longSuccess, colour: green, duration: 'long' },
    { text: 'Feedback sent', show: longSuccess, colour: green, duration: 'long' },
    { text: 'Logged Out', show: toastSuccess, colour: green, duration: 'short' },
    { text: 'Profile Updated', show: toastSuccess, colour: green, duration: 'short' },
    { text: 'Request Sent', show: toastSuccess, colour: green, duration: 'short' },
    {
      text: 'Something went wrong, Please try after some time.',
      show: toastError,
      colour: red,
      duration: 'short',
    },
    { text: 'Select Area !', show: toastError, colour: red, duration: 'short' },
    { text: 'Failed', show: toastError, colour: red, duration: 'short' },
    {
      text: 'File Upload Failed',
      show: () => toastUploadFailed(),
      colour: Palette.blue,
      duration: 'short',
    },
  ] as const)(
    '"$text" shows in $colour for the $duration time',
    async ({ text, show, colour, duration }) => {
      await render(<ToastHost />);
      await act(async () => show(text));
      // Hidden elements are left out here, so an expired toast counts as gone though it is still
      // drawn.
      const visible = () => screen.queryByText(text) !== null;
      expect(visible()).toBe(true);
      expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
        colour,
      );
      // Brackets the expiry: a short toast is checked at 1900 and 2100 ms, a long one at 3400 and
      // 3600 ms, so swapping the two times fails either way.
      await act(async () => jest.advanceTimersByTime(SHOWN_MS[duration] - 100));
      expect(visible()).toBe(true);
      await act(async () => jest.advanceTimersByTime(200));
      expect(visible()).toBe(false);
      // It is still drawn while it slides away, out of the screen readers' reach.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    },
  );
});
