import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Ink, Palette, Tint } from '../theme/Constants';
import { SCHOOL_BUS } from '../theme/images';

/**
 * The card of one message (a trip notification, a notice): the bus picture, then the message's
 * lines. Light, so that its dark and blue texts read well over any part of the page's
 * background. A card that can be tapped is a button; either way it reads its whole content.
 */
export function MessageCard({
  children,
  label,
  onPress,
  imageOffset = 0,
  testID,
}: {
  children: ReactNode;
  /**
   * What a screen reader says for a card that cannot be tapped; a button is named by its texts,
   * so that its name holds what a person sees.
   */
  label?: string;
  onPress?: () => void;
  /** How far the picture sits below the first line. */
  imageOffset?: number;
  testID?: string;
}) {
  const content = (
    <>
      <Image
        source={SCHOOL_BUS}
        style={[styles.bus, { marginTop: imageOffset }]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.lines}>{children}</View>
    </>
  );
  if (!onPress)
    return (
      <View style={styles.card} accessible accessibilityLabel={label} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The colours of a card's texts. */
export const MessageText = {
  strong: Ink.navy,
  dim: Ink.slate,
} as const;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Tint.white92,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 15,
    marginBottom: 10,
    shadowColor: Palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { backgroundColor: Tint.ice95 },
  bus: { width: 40, height: 40 },
  lines: { flex: 1, marginLeft: 8 },
});
