/*
 * Lays out the top bar of Home and passes each button's press straight to the caller, keeping no
 * state of its own.
 */
import { StyleSheet } from 'react-native';

import { AppBar, AppBarButton } from '../../components/AppBar';

/**
 * The path must be a literal, since the bundler resolves `require` for images at build time.
 */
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
  return (
    <AppBar
      title="Welcome"
      centred
      left={
        <AppBarButton
          icon={MENU_ICON}
          label="Open menu"
          onPress={onOpenDrawer}
          testID="open-drawer"
          iconStyle={styles.menuIcon}
        />
      }
      right={
        <AppBarButton
          icon={PHONE_ICON}
          label="Quick contact"
          onPress={onQuickContact}
          testID="open-quick-contact"
          iconStyle={styles.phoneIcon}
        />
      }
    />
  );
}

/**
 * Each icon gets its own drawn size, the menu 35 and the phone 30.
 */
const styles = StyleSheet.create({
  menuIcon: { width: 35, height: 35 },
  phoneIcon: { width: 30, height: 30 },
});
