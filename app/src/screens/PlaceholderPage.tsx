/*
 * Fills its space with the shared background and centres the given title on it, marked as a header
 * for screen readers. It keeps no state and offers nothing to tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PageBackground } from '../components/PageBackground';
import { Constants } from '../theme/Constants';

/** A page that shows only its name over the background. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <PageBackground style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </PageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
});
