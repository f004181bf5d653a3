import type { FlashListProps } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { Palette } from '../theme/Constants';
import { LazyFlashList } from './lazyFlashList';

export type RefreshableListProps<T> = FlatListProps<T> & {
  /** Runs when the list is pulled down; the indicator goes as soon as it returns. */
  onPull: () => void;
  /**
   * A list that may hold thousands of rows: only those on or near the screen exist at any time
   * (FlashList recycles them), so it opens as fast as a short one.
   */
  virtualised?: boolean;
};

/** How far the indicator follows the finger, and how far it must travel to refresh. */
const FOLLOW = 0.5;
const TRIGGER = 64;
const TRAVEL = 96;
const SIZE = 40;

/**
 * The browser has no pull-to-refresh of its own inside a page, so the list listens for a
 * downward drag (finger or mouse) that starts while it is scrolled to the top and shows its
 * own indicator: a white disc with an amber ring that follows the drag and turns once pulled
 * far enough.
 */
export function RefreshableList<T>({
  onPull,
  style,
  virtualised = false,
  ...list
}: RefreshableListProps<T>) {
  const wrapper = useRef<View>(null);
  const listRef = useRef<{ getScrollableNode(): unknown } | null>(null);
  // The indicator's position, made at the first drag: a list that is never pulled loads no
  // animation code.
  const pullValue = useRef<Animated.Value | null>(null);
  const [pull, setPull] = useState<Animated.Value | null>(null);

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let travel = 0;
    let swallowClick = false;

    const atTop = () => {
      const scroller = listRef.current?.getScrollableNode() as HTMLElement | undefined;
      return !scroller || scroller.scrollTop <= 0;
    };
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      travel = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      travel = Math.min(Math.max(0, (y - startY) * FOLLOW), TRAVEL);
      if (travel > 0 && event.cancelable) event.preventDefault();
      if (travel > 0 && !pullValue.current) {
        pullValue.current = new Animated.Value(0);
        setPull(pullValue.current);
      }
      pullValue.current?.setValue(travel);
    };
    const end = () => {
      if (startY === null) return;
      const fire = travel >= TRIGGER;
      swallowClick = travel > 4;
      startY = null;
      travel = 0;
      if (pullValue.current) {
        Animated.timing(pullValue.current, {
          toValue: 0,
          duration: 180,
          useNativeDriver: false,
        }).start();
      }
      if (fire) onPull();
    };

    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0]!.clientY, e);
    };
    // A drag that ended on a card is not a tap on it.
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('click', click, true);
    };
  }, [onPull]);

  return (
    <View ref={wrapper} style={[styles.wrapper, style]} testID="refreshable-list">
      {virtualised ? (
        <LazyFlashList
          ref={listRef as never}
          {...(list as FlashListProps<T>)}
          style={styles.fill}
        />
      ) : (
        <FlatList ref={listRef as never} {...list} style={styles.fill} />
      )}
      {pull && <PullIndicator pull={pull} />}
    </View>
  );
}

/** The disc that follows the drag, by `pull` (the distance travelled). */
function PullIndicator({ pull }: { pull: Animated.Value }) {
  const translateY = pull.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: [-SIZE, TRAVEL - SIZE],
  });
  const rotate = pull.interpolate({ inputRange: [0, TRIGGER], outputRange: ['0deg', '270deg'] });
  const opacity = pull.interpolate({ inputRange: [0, 16, TRIGGER], outputRange: [0, 0.6, 1] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.indicator, { opacity, transform: [{ translateY }] }]}
      testID="pull-indicator"
    >
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2.5,
    borderColor: Palette.amber,
    borderTopColor: 'transparent',
  },
});
