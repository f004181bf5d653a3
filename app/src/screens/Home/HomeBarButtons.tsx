import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { AppBarButton } from '@/components/AppBar';
import { Icons } from '@/theme/images';

/** The left button of Home's bar: opens the drawer. */
export function MenuButton({ onPress, ref }: { onPress: () => void; ref?: Ref<View> }) {
  return (
    <AppBarButton
      ref={ref}
      icon={Icons.menu}
      label="Open menu"
      onPress={onPress}
      testID="open-drawer"
      iconStyle={styles.menuIcon}
    />
  );
}

/** The right button of Home's bar: opens quick contact. */
export function QuickContactButton({ onPress }: { onPress: () => void }) {
  return (
    <AppBarButton
      icon={Icons.phone}
      label="Quick contact"
      onPress={onPress}
      testID="open-quick-contact"
      iconStyle={styles.phoneIcon}
    />
  );
}

const styles = StyleSheet.create({
  menuIcon: { width: 35, height: 35 },
  phoneIcon: { width: 30, height: 30 },
});
