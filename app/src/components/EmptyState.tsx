import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants, Palette } from '../theme/Constants';

export interface EmptyStateProps {
  /** What the page has to say instead of its list ("No data available", a failure). */
  message: string;
  /** A button under the message, such as "Try again". */
  action?: { label: string; onPress: () => void; testID?: string };
  /**
   * What lies behind it: "dark" (the default) a page's dark backdrop, white text and the amber
   * button; "light" a white sheet or card, dark text and the blue button.
   */
  tone?: 'dark' | 'light';
  /** Only as large as its text and button, for a notice inside a card or over a map. */
  compact?: boolean;
  /** The box it is drawn in (a card of its own, placed over a map). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The centred message of an empty or failed list, with an optional button. */
export function EmptyState({
  message,
  action,
  tone = 'dark',
  compact = false,
  style,
  testID = 'empty-state',
}: EmptyStateProps) {
  const light = tone === 'light';
  return (
    <View style={[compact ? styles.compact : styles.centre, style]} testID={testID}>
      <Text
        style={[styles.message, compact && styles.compactMessage, light && styles.lightMessage]}
        accessibilityRole="text"
      >
        {message}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [
            styles.button,
            compact && styles.compactButton,
            light && styles.lightButton,
            pressed && styles.pressed,
          ]}
          testID={action.testID ?? `${testID}-action`}
        >
          <Text style={[styles.buttonText, light && styles.lightButtonText]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 20 },
  compact: { alignItems: 'center', justifyContent: 'center' },
  message: { color: Palette.white, fontSize: 16, textAlign: 'center' },
  compactMessage: { fontSize: 15, lineHeight: 21 },
  // #204464 on white: 10 : 1.
  lightMessage: { color: Constants.appBarColor },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: Constants.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactButton: { marginTop: 12 },
  // White on #29689E: 5.9 : 1; the blue stands out of a white sheet where amber would not.
  lightButton: { backgroundColor: Constants.mainColor },
  pressed: { opacity: 0.85 },
  buttonText: { color: Constants.buttonTextColor, fontSize: 15, fontWeight: '600' },
  lightButtonText: { color: Palette.white },
});
