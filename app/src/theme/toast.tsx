import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { afterFirstPaint } from '../lib/afterFirstPaint';
import { Palette } from './Constants';

export type ToastDuration = 'short' | 'long';

/** The platform's short and long toast durations. */
const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** How many toast layers are up, toasts asked for before the first one was, and its waker. */
let layers = 0;
const early: { params: ToastShowParams; at: number }[] = [];
let wakeHost: (() => void) | null = null;

/** Shows a toast over the bottom of the screen: white text of size 13 on `color`. */
export function showToast(color: string, text: string, duration: ToastDuration = 'short'): void {
  const params: ToastShowParams = {
    type: 'tessaline',
    text1: text,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS[duration],
    props: { color },
  };
  Toast.show(params);
  // The layer comes up after the first page; a toast asked for before then shows once it is.
  if (layers === 0) {
    early.push({ params, at: Date.now() });
    wakeHost?.();
  }
}

/** A failed call, an empty result, a rejected input or a server refusal. */
export const toastError = (text: string): void => showToast(Palette.red, text, 'short');

/** A request the server accepted: short unless the caller gives it the long time. */
export const toastSuccess = (text: string, duration: ToastDuration = 'short'): void =>
  showToast(Palette.green, text, duration);

/** The one blue toast: a photo upload that failed. */
export const toastUploadFailed = (): void => showToast(Palette.blue, 'File Upload Failed', 'short');

export const GENERAL_FAILURE = 'Something went wrong, Please try after some time.';

const toastConfig: ToastConfig = {
  // Once its time is up the toast slides out of sight and waits below the window until the next
  // one; screen readers (the browser's too) leave it then, and only a shown toast is an alert.
  tessaline: ({ text1, props, isVisible }) => (
    <View
      accessibilityRole={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      testID="toast"
      style={[styles.box, { backgroundColor: (props as { color?: string }).color ?? Palette.red }]}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/**
 * White text on the toasts' red and green alone is too faint (3.7:1 and 2.8:1): a thin dark
 * outline around each letter carries it to a readable contrast, the colours kept.
 */
const outline: TextStyle = Platform.select<TextStyle>({
  web: {
    textShadow: [-1, 1]
      .flatMap((x) => [-1, 1].map((y) => `${x}px ${y}px 0 rgba(0,0,0,0.75)`))
      .join(', '),
  } as TextStyle,
  default: {
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
});

/**
 * The toast layer; the root places it above every page. It is clipped to the window: a hidden
 * toast waits below the bottom edge, and would otherwise make the browser's page taller than the
 * window, so that a scroll could lift the whole app and show a blank band under it.
 */
export function ToastHost() {
  // The first page does not wait for the toast layer: it comes up once that page is drawn, or
  // at once when a toast is asked for before then.
  const [up, setUp] = useState(false);
  useEffect(() => {
    const bringUp = () => setUp(true);
    wakeHost = bringUp;
    if (early.length > 0) bringUp();
    const cancel = afterFirstPaint(bringUp);
    return () => {
      if (wakeHost === bringUp) wakeHost = null;
      cancel();
    };
  }, []);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {up ? <ToastLayer /> : null}
    </View>
  );
}

function ToastLayer() {
  useEffect(() => {
    layers++;
    // Only what would still be on the screen by now; a toast whose time is up is not shown late.
    const now = Date.now();
    for (const { params, at } of early.splice(0)) {
      if (now - at < (params.visibilityTime ?? 0)) Toast.show(params);
    }
    return () => {
      layers--;
    };
  }, []);
  return <Toast config={toastConfig} position="bottom" bottomOffset={48} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  box: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: Palette.white, fontSize: 13, textAlign: 'center', ...outline },
});
