import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants, Palette } from '../theme/Constants';

export interface EmptyStateProps {
  /** What the page has to say instead of its list ("No data available", a failure). */
  message: string;
  /** A button under the message, such as "Try again". */
  action?: { label: string; onPress: () => void };
  testID?: string;
}

/** The centred message of an empty or failed list, with an optional button. */
export function EmptyState({ message, action, testID = 'empty-state' }: EmptyStateProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.message} accessibilityRole="text">
        {message}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`${testID}-action`}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: Palette.white, fontSize: 16, textAlign: 'center' },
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
  pressed: { opacity: 0.85 },
  buttonText: { color: Constants.buttonTextColor, fontSize: 15, fontWeight: '600' },
});
