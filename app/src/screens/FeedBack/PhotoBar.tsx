import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackCloses } from '@/hooks/useBackCloses';
import { AppIcons } from '@/theme/AppIcons';
import type { ImageSource } from '@/platform/imagePicker/port';
import { Ink, Palette } from '@/theme/Constants';
import { dialogAnimation } from '@/components/dialogAnimation';

const ENTRY = 48;

/** Where the menu opens: 10 to the left of the button and 150 above it. */
const MENU_OFFSET = { x: -10, y: -150 };

const ENTRIES: { source: ImageSource; icon: 'photo-camera' | 'photo'; label: string }[] = [
  { source: 'camera', icon: 'photo-camera', label: 'Take a photo with the camera' },
  { source: 'gallery', icon: 'photo', label: 'Choose a photo from the gallery' },
];

/**
 * The photo bar: a button with a paper clip, or a check mark once a photo is chosen, that opens
 * a small menu of the camera and the gallery.
 */
export function PhotoBar({
  chosen,
  onChoose,
}: {
  chosen: boolean;
  onChoose: (source: ImageSource) => void;
}) {
  const button = useRef<View>(null);
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);

  // Where the button was last seen in the window: the menu opens there at once, and moves
  // when a fresh measurement (after a scroll, say) places the button elsewhere.
  const seen = useRef({ x: 0, y: 0 });
  const open = () => {
    const at = ({ x, y }: { x: number; y: number }) => ({
      x: Math.max(4, x + MENU_OFFSET.x),
      y: Math.max(4, y + MENU_OFFSET.y),
    });
    setMenu(at(seen.current));
    button.current?.measureInWindow?.((x, y) => {
      if (typeof x !== 'number' || typeof y !== 'number') return;
      seen.current = { x, y };
      // Only a menu still open moves; a choice made meanwhile has closed it for good.
      setMenu((shown) => (shown ? at(seen.current) : shown));
    });
  };

  const choose = (source: ImageSource) => {
    setMenu(null);
    onChoose(source);
  };
  // Back closes the menu, not the page.
  useBackCloses(menu !== null, () => setMenu(null));

  return (
    <View style={styles.bar} testID="photo-bar">
      <Pressable
        ref={button}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={chosen ? 'Photo attached, choose another' : 'Attach a photo'}
        aria-expanded={menu !== null}
        testID="photo-button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcons
          name={chosen ? 'check' : 'attach-file'}
          size={24}
          color={Palette.white}
          testID={chosen ? 'photo-chosen' : 'photo-none'}
        />
      </Pressable>
      <Text style={styles.text} numberOfLines={1}>
        {chosen ? 'Photo attached' : 'Attach a photo (optional)'}
      </Text>
      <Modal
        visible={menu !== null}
        transparent
        animationType={dialogAnimation('fade')}
        onRequestClose={() => setMenu(null)}
        aria-label="Photo"
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setMenu(null)}
          accessibilityRole="button"
          accessibilityLabel="Close the photo menu"
          testID="photo-menu-close"
        />
        {menu && (
          <View
            style={[styles.menu, { left: menu.x, top: menu.y }]}
            role="menu"
            accessibilityLabel="Photo"
            testID="photo-menu"
          >
            {ENTRIES.map((entry) => (
              <Pressable
                key={entry.source}
                onPress={() => choose(entry.source)}
                role="menuitem"
                accessibilityLabel={entry.label}
                testID={`photo-${entry.source}`}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <AppIcons name={entry.icon} size={24} color={Palette.white} />
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '80%',
    alignSelf: 'center',
    height: 45,
    borderRadius: 30,
    borderWidth: 0.5,
    borderColor: Palette.black,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
  },
  button: {
    width: 60,
    height: 50,
    marginLeft: -1,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, color: Ink.charcoal, fontSize: 14, marginLeft: 14 },
  backdrop: { ...StyleSheet.absoluteFill },
  menu: { position: 'absolute', gap: 10, backgroundColor: 'transparent' },
  entry: {
    width: ENTRY,
    height: ENTRY,
    borderRadius: ENTRY / 2,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
