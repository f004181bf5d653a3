import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Backgrounds } from '../theme/assets';
import { Constants } from '../theme/Constants';

/** A page that shows only its name over the background. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ImageBackground source={Backgrounds.page} resizeMode="cover" style={styles.fill}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
});
