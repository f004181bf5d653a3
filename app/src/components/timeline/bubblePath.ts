import { Ink } from '@/theme/Constants';
/**
 * The speech bubble behind a row's time: a rounded box whose point, on its right side at
 * (0.971875 w, 0.502 h), points at the timeline's line. Its outline, as fractions of the
 * canvas width and height.
 */
type Point = readonly [x: number, y: number];

type Segment =
  | { move: Point }
  | { line: Point }
  | { quad: readonly [control: Point, end: Point] }
  | { cubic: readonly [first: Point, second: Point, end: Point] }
  | { close: true };

const BUBBLE_OUTLINE: readonly Segment[] = [
  { move: [0.089, 0.2498] },
  {
    quad: [
      [0.0093625, 0.2498],
      [0.0093625, 0.40428],
    ],
  },
  { line: [0.0093625, 0.62188] },
  {
    quad: [
      [0.0093625, 0.75446],
      [0.089, 0.75446],
    ],
  },
  {
    quad: [
      [0.246, 0.75446],
      [0.743975, 0.75446],
    ],
  },
  {
    quad: [
      [0.8334875, 0.75446],
      [0.8334875, 0.63038],
    ],
  },
  {
    quad: [
      [0.8456125, 0.60704],
      [0.971875, 0.502],
    ],
  },
  { line: [0.8334875, 0.38238] },
  {
    quad: [
      [0.8334875, 0.2498],
      [0.743975, 0.2498],
    ],
  },
  {
    cubic: [
      [0.570775, 0.2498],
      [0.570775, 0.2498],
      [0.089, 0.2498],
    ],
  },
  { close: true },
];

/** The canvas the bubble is drawn on. */
export const BUBBLE_WIDTH = 100;
export const BUBBLE_HEIGHT = 62.5;

/** The bubble's fill: alpha 100, red 5, green 3, blue 57 (a translucent dark navy). */
export const BUBBLE_FILL = Ink.night;
export const BUBBLE_FILL_OPACITY = 100 / 255;

/** The outline as SVG path data on a canvas `w` wide and `h` high. */
export function bubblePath(w: number, h: number): string {
  const at = ([x, y]: Point) => `${round(x * w)} ${round(y * h)}`;
  return BUBBLE_OUTLINE.map((s) => {
    if ('move' in s) return `M${at(s.move)}`;
    if ('line' in s) return `L${at(s.line)}`;
    if ('quad' in s) return `Q${s.quad.map(at).join(' ')}`;
    if ('cubic' in s) return `C${s.cubic.map(at).join(' ')}`;
    return 'Z';
  }).join(' ');
}

/** Four decimals are far below a pixel and keep floating-point noise out of the path. */
function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
