import type { ReactNode, Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants, Palette } from '../theme/Constants';

/** A page's bar in the app bar colour, below the status bar: buttons at its ends, a title. */
export function AppBar({
  title,
  left,
  right,
  centred = false,
}: {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  centred?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {left ?? (centred && right ? <View style={styles.button} /> : null)}
        <Text style={[styles.title, centred && styles.centred]} accessibilityRole="header">
          {title}
        </Text>
        {right ?? (centred && left ? <View style={styles.button} /> : null)}
      </View>
    </View>
  );
}

/** A round touch target holding an icon image, tinted white. */
export function AppBarButton({
  icon,
  label,
  onPress,
  testID,
  iconStyle,
  ref,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID?: string;
  iconStyle?: StyleProp<ImageStyle>;
  /** The button itself, for a panel that gives the focus back to it when it closes. */
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={icon} style={[styles.icon, iconStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Constants.appBarColor,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: Constants.appBarIconColor },
  title: {
    flex: 1,
    color: Palette.white,
    fontSize: 20,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginLeft: 8,
  },
  centred: { textAlign: 'center', marginLeft: 0 },
});
