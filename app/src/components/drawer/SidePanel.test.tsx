import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { SidePanel } from './SidePanel';

/** A page with a button that opens the panel; the panel closes only when the page says so. */
function Page({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="open">
        <Text>Open</Text>
      </Pressable>
      {/* A redraw of the page, as a reply arriving gives; the panel gets a new onClose. */}
      <Pressable onPress={() => setRedraws(redraws + 1)} testID="redraw">
        <Text>{redraws}</Text>
      </Pressable>
      <SidePanel
        open={open}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
        testID="panel"
      >
        <Text>Inside</Text>
      </SidePanel>
    </>
  );
}

/** Records the back-action subscriptions the panel makes. */
function backSubscriptions() {
  const made: { handler: () => boolean | null | undefined; removed: boolean }[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const subscription = { handler, removed: false };
    made.push(subscription);
    return { remove: () => void (subscription.removed = true) };
  });
  return made;
}

/** One finger on the panel at x (it was at `previous` the step before): the responder's event. */
function finger(x: number, previous: number, at: number) {
  return {
    nativeEvent: { touches: [{}], changedTouches: [], pageX: x, pageY: 300, timestamp: at },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: at,
          previousPageX: previous,
          previousPageY: 300,
          previousTimeStamp: at - 16,
        },
      ],
    },
  };
}

describe('the side panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not there until opened, then slides in 70% of the window wide, at most 420', async () => {
    await render(<Page />);
    expect(screen.queryByText('Inside')).toBeNull();
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('Inside')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId('panel').props.style);
    // The test window is 750 wide.
    expect(style.width).toBe(420);
  });

  it('closes on a tap on the dimmed backdrop and is gone once it has slid out', async () => {
    const onClose = jest.fn();
    await render(<Page onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('open'));
    // The panel is modal for assistive technology, so the backdrop is hidden from it.
    await fireEvent.press(screen.getByTestId('drawer-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Inside')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it('takes the system back action while open, and only then', async () => {
    const subscriptions = backSubscriptions();
    const onClose = jest.fn();
    await render(<Page onClose={onClose} />);
    expect(subscriptions).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('open'));
    expect(subscriptions.filter((s) => !s.removed)).toHaveLength(1);
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = subscriptions[0]!.handler();
    });
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(subscriptions.every((s) => s.removed)).toBe(true);
  });

  it('follows a swipe to the left without a jump when the page redraws half-way', async () => {
    await render(<Page />);
    await fireEvent.press(screen.getByTestId('open'));
    await act(async () => jest.advanceTimersByTime(500));
    const panel = () => screen.getByTestId('panel');
    const offset = async () => {
      // The drawn position shows at the next redraw.
      await fireEvent.press(screen.getByTestId('redraw'));
      return StyleSheet.flatten(panel().props.style).transform?.[0] as { translateX: number };
    };

    const respond = (name: string, event: object) =>
      act(async () => void panel().props[name](event));
    await respond('onResponderGrant', finger(300, 300, 16));
    await respond('onResponderMove', finger(220, 300, 32));
    expect(await offset()).toEqual({ translateX: -80 });
    // The redraw above came mid-swipe: the next step goes on from where the finger is.
    await respond('onResponderMove', finger(210, 220, 48));
    expect(await offset()).toEqual({ translateX: -90 });
  });
});
