import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { afterFirstPaint } from '@/lib/afterFirstPaint';
import { windowShare } from '@/lib/windowShare';
import { Constants, Palette } from '@/theme/Constants';
import { SLIDES } from './slides';

/** The widest a slide's picture grows on a large screen. */
const MAX_IMAGE_WIDTH = 560;
/** The slide pictures are drawn 4:3. */
const IMAGE_ASPECT = 4 / 3;

/**
 * The onboarding slides: a horizontal pager of four pages, swiped or advanced with "Next",
 * with a row of page dots; "Done" on the last page calls `onDone`.
 */
export function IntroSlides({ onDone }: { onDone: () => void }) {
  const window = useWindowDimensions();
  const { width } = window;
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const last = index === SLIDES.length - 1;
  // The first start shows the first slide as early as it can: the pages after it (their
  // pictures and texts) are filled in once it is on the screen, or at once when the pager moves.
  const [filled, setFilled] = useState(false);
  useEffect(() => afterFirstPaint(() => setFilled(true)), []);

  // The sizes follow the window as CSS lengths in the browser (see windowShare).
  const slideWidth = windowShare(window, { vw: 1 });
  const imageWidth = windowShare(window, { vw: 1, max: MAX_IMAGE_WIDTH });
  // On a short screen the picture gives way, so the texts and the bar still fit.
  const imageHeight = windowShare(window, {
    vw: 1 / IMAGE_ASPECT,
    vh: 0.36,
    max: MAX_IMAGE_WIDTH / IMAGE_ASPECT,
  });

  /** The page that "Next" is moving to, until the pager has come to rest on it. */
  const target = useRef<number | null>(null);

  // The page counts once the pager has come to rest on it: positions passed on the way (the
  // animation of "Next", a swipe under way) do not move the dots.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setFilled(true);
    const offset = event.nativeEvent.contentOffset.x / Math.max(width, 1);
    const page = Math.round(offset);
    if (Math.abs(offset - page) > 0.02) return;
    const at = Math.min(Math.max(page, 0), SLIDES.length - 1);
    if (target.current !== null && at !== target.current) {
      // A quick second "Next" can cut the first move short: go on to the page asked for.
      pager.current?.scrollTo({ x: target.current * width, animated: true });
      return;
    }
    target.current = null;
    if (at !== index) setIndex(at);
  };

  const goNext = () => {
    const next = Math.min(index + 1, SLIDES.length - 1);
    target.current = next;
    setFilled(true);
    setIndex(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };

  /** A finger on the pager takes over from "Next". */
  const release = () => {
    target.current = null;
    setFilled(true);
  };

  const position = `Page ${index + 1} of ${SLIDES.length}`;
  // The new page is told when it comes (the browser hears the live text below).
  const told = useRef(index);
  useEffect(() => {
    if (told.current === index) return;
    told.current = index;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(position);
  }, [index, position]);

  return (
    <View
      style={[styles.fill, { paddingTop: windowShare(window, { vh: 0.15 }) }]}
      testID="intro-slides"
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={release}
        onTouchStart={release}
        // When the window changes size (a browser, a rotation), the pager stays on its page.
        onLayout={() => pager.current?.scrollTo({ x: index * width, animated: false })}
        scrollEventThrottle={16}
        style={styles.fill}
        // In the browser the pager can take the focus, so the keyboard can move it too.
        focusable={Platform.OS === 'web'}
        role="region"
        aria-label="Introduction"
        testID="intro-pager"
      >
        {SLIDES.map((slide, i) => (
          <View
            key={slide.title}
            style={[styles.slide, { width: slideWidth }]}
            // Only the slide shown is there for assistive technology.
            aria-hidden={i !== index}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            testID={`slide-${i + 1}`}
          >
            {i === 0 || filled ? (
              <>
                <Image
                  source={slide.image}
                  resizeMode="contain"
                  style={{ width: imageWidth, height: imageHeight }}
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.title} accessibilityRole="header">
                  {slide.title}
                </Text>
                <Text style={styles.body}>{slide.body}</Text>
              </>
            ) : null}
          </View>
        ))}
      </ScrollView>

      <View style={styles.bar}>
        <View style={styles.side} />
        {/* The dots draw the position; assistive technology hears it in words (phones are
            told on each change, the browser reads this live text). */}
        {Platform.OS === 'web' ? (
          <Text style={styles.spoken} aria-live="polite" testID="intro-position">
            {position}
          </Text>
        ) : null}
        <View
          style={styles.dots}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {SLIDES.map((slide, i) => (
            <View
              key={slide.title}
              testID={i === index ? 'dot-current' : 'dot'}
              style={[
                styles.dot,
                i === index && [styles.current, { backgroundColor: Palette.blue }],
              ]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          <Pressable
            onPress={last ? onDone : goNext}
            accessibilityRole="button"
            hitSlop={12}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, last && styles.done]}>{last ? 'Done' : 'Next'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { alignItems: 'center', paddingHorizontal: 28 },
  title: {
    marginTop: 28,
    color: Palette.white,
    fontSize: 28,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: {
    marginTop: 16,
    maxWidth: 520,
    color: Palette.white,
    fontSize: 19,
    lineHeight: 27,
    textAlign: 'center',
    opacity: 0.92,
  },
  bar: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  // Read, not shown: one pixel, clipped.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object),
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 3,
    backgroundColor: Palette.white,
  },
  current: { width: 20, borderRadius: 25 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Constants.cardColor },
  buttonText: { color: Palette.white, fontSize: 17, letterSpacing: 0.5 },
  done: { fontWeight: '700', color: Constants.buttonColor },
});
