/*
 * Draws the one banner held in bannerState and removes it again by tap, dismissal or timeout.
 * PushBanner subscribes to that state and mounts a card for the current banner; the card owns the
 * entry animation, the hold flag and the timer. Each way out goes through hideBanner with the
 * card's own key, and the change comes back through the subscription, which unmounts the card.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants, Ink, Palette, Surface } from '@/theme/Constants';
import { Icons } from '@/theme/images';
import { currentBanner, hideBanner, onBannerChange, type Banner } from './bannerState';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 6000;

/**
 * The browser's notification banner over the top of every page: the message's title and text.
 * A tap opens the message's page; it hides by itself after a few seconds (not while the pointer
 * rests on it) and can be dismissed. A later message takes its place.
 */
export function PushBanner() {
  // The snapshot must keep its identity between changes, or React would render again and again;
  // currentBanner returns the stored object itself, replaced only by a show or a hide.
  const banner = useSyncExternalStore(onBannerChange, currentBanner, currentBanner);
  // The key remounts the card for a replacing banner, so its animation, hold flag and timer start
  // afresh even when the texts are the same.
  return banner ? <BannerCard key={banner.key} banner={banner} /> : null;
}

function BannerCard({ banner }: { banner: Banner }) {
  const insets = useSafeAreaInsets();
  const [held, setHeld] = useState(false);
  // Kept in state through an initialiser so that one Animated.Value serves all renders of this
  // card.
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [shown]);

  // Holding the card runs the cleanup and stops the timer; letting go starts the whole BANNER_MS
  // again, not the rest. After 5 s shown and a long hover, it stays 6 s more.
  useEffect(() => {
    if (held) return;
    // With the key, a timer that fires late cannot hide a banner that has since taken this one's
    // place.
    const timer = setTimeout(() => hideBanner(banner.key), BANNER_MS);
    return () => clearTimeout(timer);
  }, [held, banner.key]);

  const open = () => {
    // Hidden before opening, so the banner is already gone when the tap callback runs.
    hideBanner(banner.key);
    banner.open();
  };
  // A banner is named by its texts; one without any needs a name of its own.
  const label = banner.title || banner.body ? undefined : 'New notification';
  // The same value drives opacity and position: at 0 the card is clear and 24 above its place, at
  // 0.5 it is 12 above, at 1 it rests.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });

  return (
    <View style={[styles.layer, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.card, { opacity: shown, transform: [{ translateY }] }]}
        aria-live="polite"
        testID="push-banner"
      >
        <Pressable
          onPress={open}
          onHoverIn={() => setHeld(true)}
          onHoverOut={() => setHeld(false)}
          onFocus={() => setHeld(true)}
          onBlur={() => setHeld(false)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Opens the message"
          style={({ pressed }) => [styles.message, pressed && styles.pressed]}
          testID="push-banner-open"
        >
          <View style={styles.badge}>
            <Image source={Icons.bell} style={styles.bell} accessibilityIgnoresInvertColors />
          </View>
          <View style={styles.texts}>
            {banner.title ? (
              <Text style={styles.title} numberOfLines={2}>
                {banner.title}
              </Text>
            ) : null}
            {banner.body ? (
              <Text style={styles.body} numberOfLines={3}>
                {banner.body}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          onPress={() => hideBanner(banner.key)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
          testID="push-banner-dismiss"
        >
          <Text style={styles.cross} aria-hidden>
            ✕
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The banner's texts: dark on white, as the system's own notifications read. */
const INK = Ink.navy;
const INK_DIM = Ink.slate;

/**
 * The layer spans the full width, but its box-none lets presses beside the card reach the page
 * below. Its padding leaves 10 on either side: a 400 wide window gives a 380 wide card, and from
 * 580 up the card stays at 560, centred. The card's hidden overflow keeps the pressed tint inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 10,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Palette.white,
    borderRadius: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    overflow: 'hidden',
  },
  message: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 4,
    cursor: 'pointer',
  },
  pressed: { backgroundColor: Surface.ice },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Constants.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  bell: { width: 22, height: 22, tintColor: Palette.white },
  texts: { flex: 1 },
  title: { color: INK, fontSize: 15, fontWeight: '700' },
  body: { color: INK_DIM, fontSize: 13, marginTop: 2, lineHeight: 18 },
  dismiss: { width: 48, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  cross: { color: INK_DIM, fontSize: 18, lineHeight: 20 },
});
