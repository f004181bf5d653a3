import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/Constants';

/** A tab's word when it has nothing to show ("NO TRIP FOUND"), centred in the tab. */
export function TabMessage({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  text: { color: Palette.white, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
