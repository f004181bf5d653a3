import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBackCloses } from '@/hooks/useBackCloses';
import { Constants, Palette, Tint } from '@/theme/Constants';
import { useModalFocus } from './useModalFocus';

const OPEN_MS = 260;
const CLOSE_MS = 200;
const nativeDriver = Platform.OS !== 'web';
/** On a wide window (a tablet held across, a desktop browser) the panel stays a drawer's width. */
const MAX_WIDTH = 420;

/**
 * A panel that slides in from the left over a dimmed backdrop, 70% of the window wide (at most
 * 420). A tap on the backdrop, a swipe to the left, Back or Escape closes it
 * (through `onClose`: the owner decides). While closed nothing of it is mounted.
 *
 * It is a modal dialog named `label`: the focus moves into it when it opens and back to
 * `returnFocusTo` when it closes. The owner hides its page from assistive technology meanwhile
 * (the page frame's `overlayModal`).
 */
export function SidePanel({
  open,
  onClose,
  children,
  testID,
  label = 'Menu',
  returnFocusTo,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  label?: string;
  returnFocusTo?: RefObject<View | null>;
}) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.round(Math.min(width * 0.7, MAX_WIDTH));
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const panel = useRef<View>(null);
  useModalFocus(open && mounted, panel, returnFocusTo);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Back closes the panel, not the page under it; in the browser Escape does too.
  useBackCloses(open, onClose);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', key);
    return () => document.removeEventListener('keydown', key);
  }, [open, onClose]);

  // The swipe handler is made once per panel: a redraw of the page mid-swipe (a reply that
  // arrives) must not hand the gesture to a new handler that starts counting from nought. It
  // reads the panel's width and the owner's onClose as they are at each step.
  const [swipe] = useState(() => createSwipe(progress));
  useEffect(() => {
    swipe.update(panelWidth, onClose);
  }, [swipe, panelWidth, onClose]);

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={styles.layer} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}
        pointerEvents="none"
      />
      {/* A tap beside the panel closes it; assistive technology closes it with its escape
          gesture or Escape instead, so the backdrop is neither read nor focused. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="drawer-backdrop"
      />
      <Animated.View
        ref={panel}
        {...swipe.responder.panHandlers}
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        tabIndex={-1}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * A horizontal swipe to the left drags the panel shut; a short one lets it spring back. The
 * width and onClose it uses are the ones last given to `update`.
 */
function createSwipe(progress: Animated.Value) {
  let width = 1;
  let close = () => undefined as void;
  const springBack = () =>
    Animated.timing(progress, { toValue: 1, duration: 120, useNativeDriver: nativeDriver }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderMove: (_e, g) => {
      progress.setValue(Math.max(0, Math.min(1, 1 + g.dx / width)));
    },
    onPanResponderRelease: (_e, g) => {
      if (g.dx < -width / 3 || g.vx < -0.5) close();
      else springBack();
    },
    onPanResponderTerminate: springBack,
  });
  return {
    responder,
    update(panelWidth: number, onClose: () => void) {
      width = panelWidth;
      close = onClose;
    },
  };
}

const styles = StyleSheet.create({
  // Over everything of the page, its app bar included.
  layer: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 24 },
  backdrop: { backgroundColor: Tint.black50 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Constants.mainColor,
    borderTopRightRadius: 25,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 4, height: 0 },
    elevation: 16,
    // The panel takes the focus only to pass it on; it draws no ring of its own.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
});
