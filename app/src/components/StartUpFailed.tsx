import { StyleSheet, Text, View } from 'react-native';

import { Constants, Palette } from '../theme/Constants';

/**
 * The page of a start-up that failed: what is missing, in plain words, instead of a blank
 * window. It stands alone (no navigator, no safe-area provider), as nothing else has started.
 */
export function StartUpFailed({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="start-up-failed">
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          Tessaline could not start
        </Text>
        <Text style={styles.message} selectable>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Constants.appBarColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    borderRadius: 28,
    padding: 24,
    backgroundColor: Constants.mainColor,
  },
  title: { color: Palette.white, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: Palette.white, fontSize: 16, lineHeight: 24 },
});
