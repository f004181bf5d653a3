import { Tint } from '@/theme/Constants';

/** A soft shadow that keeps white text legible on the light patches of a panel. */
export const legible = {
  textShadowColor: Tint.navyGlass45,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
} as const;
