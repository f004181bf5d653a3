import { Palette, Tint } from '../theme/Constants';

/** The white rounded box of a form's free-text field (a leave's reason, a feedback text). */
export const textBox = {
  backgroundColor: Palette.white,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: Tint.black25,
  paddingHorizontal: 16,
  paddingTop: 12,
  paddingBottom: 12,
  fontSize: 15,
  color: Palette.black,
} as const;
