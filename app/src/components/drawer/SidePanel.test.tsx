import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { SidePanel } from './SidePanel';

/** A page with a button that opens the panel; the panel closes only when the page says so. */
function Page({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="open">
        <Text>Open</Text>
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
});
