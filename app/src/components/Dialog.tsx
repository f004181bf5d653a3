import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBackCloses } from '../hooks/useBackCloses';
import { Palette, Tint } from '../theme/Constants';
import { dialogAnimation } from './dialogAnimation';

/**
 * A pop-up over a dimmed page: a tap on the dimmed part, Escape or Back closes it (Back closes
 * the pop-up, not the page under it).
 * `children` is the box in its centre.
 */
export function Dialog({
  visible,
  onClose,
  label,
  closeLabel = 'Close the list',
  closeTestID,
  testID,
  backdropStyle,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** What assistive technology names the pop-up. */
  label: string;
  closeLabel?: string;
  closeTestID?: string;
  testID?: string;
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useBackCloses(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={dialogAnimation('fade')}
      onRequestClose={onClose}
      aria-label={label}
      testID={testID}
    >
      <View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          accessibilityLabel={closeLabel}
          testID={closeTestID}
        />
        {children}
      </View>
    </Modal>
  );
}

/** The white rounded box of a pop-up list. */
export const listSheet = {
  width: '90%',
  maxWidth: 480,
  borderRadius: 20,
  backgroundColor: Palette.white,
  paddingVertical: 8,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Tint.black40,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
