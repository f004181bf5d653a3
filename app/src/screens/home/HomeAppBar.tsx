import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../theme/Constants';

const MENU_ICON = require('../../../assets/menu-192.png');
const PHONE_ICON = require('../../../assets/phone-192.png');

/** Home's bar: the drawer button, "Welcome", and the quick-contact button. */
export function HomeAppBar({
  onOpenDrawer,
  onQuickContact,
}: {
  onOpenDrawer: () => void;
  onQuickContact: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onOpenDrawer}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="open-drawer"
          hitSlop={8}
          style={styles.button}
        >
          <Image source={MENU_ICON} style={styles.menuIcon} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Welcome
        </Text>
        <Pressable
          onPress={onQuickContact}
          accessibilityRole="button"
          accessibilityLabel="Quick contact"
          testID="open-quick-contact"
          hitSlop={8}
          style={styles.button}
        >
          <Image source={PHONE_ICON} style={styles.phoneIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Constants.appBarColor,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 35, height: 35, tintColor: Constants.appBarIconColor },
  phoneIcon: { width: 30, height: 30, tintColor: Constants.appBarIconColor },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
});
