import { Ink, Palette } from '@/theme/Constants';

/** The line colours of the timeline: green where a stage has happened, black where not yet. */
export const TimelineColours = {
  done: Palette.green,
  pending: Palette.black,
  /**
   * The light edge of the black stretches: black alone on the card's navy veil is under 2 : 1,
   * so the stretch still ahead could not be told from the card. Blue grey 200.
   */
  pendingCasing: Palette.blueGrey200,
  /** The line through a bus marker. */
  bus: Palette.grey,
  /** The "ABSENT" dot: Material red 500. */
  absent: Palette.red,
  title: Palette.white,
  place: Ink.periwinkle,
} as const;
