import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type PressableProps,
} from 'react-native';

import { platform } from '../platform';
import { isDiallable } from '../platform/dialler/telUri';
import { CallImages } from '../theme/images';

/**
 * The round call button of a phone number: it opens the phone's dialler with the number (in the
 * browser it is a real "tel:" link). A number that is absent or blank cannot be called: the
 * button then shows faded and does nothing.
 */
export function CallButton({
  number,
  who,
  icon = CallImages.call,
  testID,
}: {
  number: string | null | undefined;
  /** Whom the number reaches, for the button's label ("Call Mary Joseph"). */
  who: string;
  icon?: ImageSourcePropType;
  testID?: string;
}) {
  const { dialler } = platform();
  const diallable = isDiallable(number);
  const href = diallable ? dialler.linkFor(number) : undefined;
  const label = who.trim() ? `Call ${who.trim()}` : 'Call';
  const link = href === undefined ? {} : ({ href } as Partial<PressableProps>);
  return (
    <Pressable
      {...link}
      onPress={diallable && href === undefined ? () => void dialler.call(number) : undefined}
      disabled={!diallable}
      accessibilityRole={href === undefined ? 'button' : 'link'}
      accessibilityLabel={diallable ? label : `${label}: no number`}
      aria-disabled={!diallable}
      hitSlop={4}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      testID={testID}
    >
      <Image
        source={icon}
        style={[styles.icon, !diallable && styles.disabled]}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  icon: { width: 36, height: 36 },
  disabled: { opacity: 0.3 },
});
