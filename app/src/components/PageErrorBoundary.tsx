import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants, Palette } from '../theme/Constants';
import { Page } from './Page';

/** What a page shows in place of its content when its code or its first drawing failed. */
function PageLoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <Page
      title="Page not loaded"
      testID="page-load-failed"
      back={onBack !== undefined}
      onBack={onBack}
      contentStyle={styles.centre}
    >
      <View style={styles.panel}>
        <Text style={styles.message}>
          This page could not be loaded. Check the connection and try again.
        </Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={({ pressed }) => [styles.button, styles.retry, pressed && styles.pressed]}
          testID="page-retry"
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            style={({ pressed }) => [styles.button, styles.back, pressed && styles.pressed]}
          >
            <Text style={styles.backText}>Go back</Text>
          </Pressable>
        ) : null}
      </View>
    </Page>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  onBack?: () => void;
}

/**
 * Catches a page that fails to load or to draw, so the rest of the app stays up, and offers to
 * try again or go back. The error goes to the console as React reports caught errors.
 */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <PageLoadFailed onRetry={this.props.onRetry} onBack={this.props.onBack} />;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 28,
    padding: 24,
    backgroundColor: Constants.mainColor,
    alignItems: 'stretch',
  },
  message: { color: Palette.white, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
    paddingHorizontal: 24,
  },
  retry: { backgroundColor: Constants.buttonColor },
  back: { borderWidth: 1.5, borderColor: Palette.white, marginTop: 12 },
  pressed: { opacity: 0.85 },
  retryText: { color: Constants.buttonTextColor, fontSize: 17, fontWeight: '600' },
  backText: { color: Palette.white, fontSize: 17, fontWeight: '600' },
});
