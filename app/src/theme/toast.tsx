import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Palette } from './Constants';

export type ToastDuration = 'short' | 'long';

/** The platform's short and long toast durations. */
export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Shows a toast over the bottom of the screen: white text of size 13 on `color`. */
export function showToast(color: string, text: string, duration: ToastDuration = 'short'): void {
  Toast.show({
    type: 'tessaline',
    text1: text,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS[duration],
    props: { color },
  });
}

/** A failed call, an empty result, a rejected input or a server refusal. */
export const toastError = (text: string): void => showToast(Palette.red, text, 'short');

/** A request the server accepted. */
export const toastSuccess = (text: string, duration: ToastDuration = 'short'): void =>
  showToast(Palette.green, text, duration);

/** The one blue toast: a photo upload that failed. */
export const toastUploadFailed = (): void => showToast(Palette.blue, 'File Upload Failed', 'short');

export const GENERAL_FAILURE = 'Something went wrong, Please try after some time.';

const toastConfig: ToastConfig = {
  // A toast that has gone stays drawn below the window until the next one: it leaves the
  // accessibility tree with its visibility, and only a shown toast is an alert.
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

/** The toast layer; the root places it above every page. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={48} />;
}

const styles = StyleSheet.create({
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
