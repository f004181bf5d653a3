import { Platform, type ViewStyle } from 'react-native';

import { Ink, Palette, Tint } from '@/theme/Constants';

/**
 * The colours of the child's page that are its own. The card's light-blue picture lies under a
 * dark navy veil, so that the white texts, the place texts (0xFFA2B8E2) and the teal day numbers
 * all read at WCAG AA on it.
 */
export const CardVeil = Tint.navyGlass80;

export const StripColours = {
  /** Material teal 200. */
  dayNumber: Palette.teal200,
  dayName: Palette.white,
  month: Palette.white,
  /** Material orange 500. */
  selectedMonth: Palette.orange,
  /**
   * Material orange 500 darkened until white text on it reads at AA (4.6 : 1): the selected day's
   * box.
   */
  selectedBox: Ink.burntOrange,
  selectedText: Palette.white,
  dots: Ink.asphalt,
} as const;

/** The tab bar's selection line: Material orange 500. */
export const TabIndicator = Palette.orange;

/**
 * In the browser, a horizontal swipe over a tab's content belongs to the tabs (to the tab beside),
 * not to the browser (whose own swipe goes back a page); vertical swipes still scroll. The history
 * strip keeps its own horizontal swipes, so the history tab sets this below the strip only.
 */
export const SwipeArea = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-y' } as ViewStyle,
  default: {},
});
