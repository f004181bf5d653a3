/*
 * Draws one row for the chosen photo: picture, a line of text and a remove button. It keeps no
 * state: the parent component decides whether the row is there at all, and a tap on the button
 * only calls `onRemove`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/theme/AppIcons';
import { Palette, Tint } from '@/theme/Constants';

/**
 * The photo to be sent with the feedback: a small preview of it, and a button that takes it off
 * again (the feedback then goes without a photo).
 */
export function PhotoPreview({ path, onRemove }: { path: string; onRemove: () => void }) {
  // The path goes straight in as the image's `uri`, so it must be one that the platform's image
  // view can load.
  return (
    <View style={styles.row} testID="photo-preview">
      <Image
        source={{ uri: path }}
        style={styles.picture}
        resizeMode="cover"
        role="img"
        accessibilityLabel="The attached photo"
        testID="photo-preview-image"
      />
      <Text style={styles.text} numberOfLines={2}>
        This photo goes with your feedback.
      </Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Remove the photo"
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        testID="photo-remove"
      >
        <AppIcons name="close" size={22} color={Palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The text has `flex: 1` and takes the width left between the 64-wide picture and the 44-wide
 * button, both of which keep their size. With a padding of 6 on each side the picture makes the
 * row at least 76 tall.
 */
const styles = StyleSheet.create({
  row: {
    width: '80%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 6,
    borderRadius: 16,
    backgroundColor: Tint.black45,
  },
  picture: { width: 64, height: 64, borderRadius: 10, backgroundColor: Palette.white },
  text: { flex: 1, color: Palette.white, fontSize: 13, marginHorizontal: 10 },
  remove: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
