import { Palette } from '@/theme/Constants';
/**
 * The photo pin of the live map, on a picture of width w and height h: a yellow rounded head of
 * four cubic curves, a paler triangle pointing down under it, a white disc, and the child's photo
 * clipped to a slightly smaller circle with the same centre.
 */
export interface PhotoPinShape {
  head: string;
  triangle: string;
  disc: { cx: number; cy: number; r: number };
  photo: { cx: number; cy: number; r: number };
}

/** Material yellow 500. */
export const PIN_YELLOW = Palette.yellow;
/** The triangle's opacity: alpha 204 of 255. */
export const TRIANGLE_OPACITY = 204 / 255;
/** The size the pin is drawn at. */
export const PIN_SIZE = 180;

export function photoPinShape(w: number, h: number): PhotoPinShape {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  const head = [
    `M ${p(0.5, 0.04975)}`,
    `C ${p(0.65085, 0.04975)} ${p(0.8803, 0.15575)} ${p(0.8803, 0.43)}`,
    `C ${p(0.8803, 0.58085)} ${p(0.768, 0.8103)} ${p(0.5, 0.8103)}`,
    `C ${p(0.34915, 0.8103)} ${p(0.11975, 0.698)} ${p(0.11975, 0.43)}`,
    `C ${p(0.11975, 0.27915)} ${p(0.232, 0.04975)} ${p(0.5, 0.04975)}`,
    'Z',
  ].join(' ');
  const triangle = `M ${p(0.5, 0.96)} L ${p(0.25, 0.715)} L ${p(0.75, 0.715)} Z`;
  const cx = 0.5 * w;
  const cy = w / 2.32;
  return {
    head,
    triangle,
    disc: { cx, cy, r: w / 2.9 },
    photo: { cx, cy, r: w / 3.1 },
  };
}
