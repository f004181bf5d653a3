/*
 * Pins the path text that bubblePath builds from its fractions, first on the bubble's own canvas
 * and then on one twice the size.
 */
import { BUBBLE_HEIGHT, BUBBLE_WIDTH, bubblePath } from './bubblePath';

describe('the time bubble outline', () => {
  it('on its 100 by 62.5 canvas is the rounded box with its point at the right', () => {
    expect(BUBBLE_WIDTH).toBe(100);
    expect(BUBBLE_HEIGHT).toBe(62.5);
    // Compared piece by piece, split at the spaces. The point, for instance, is 0.971875 × 100 =
    // 97.1875 across and 0.502 × 62.5 = 31.375 down.
    expect(bubblePath(BUBBLE_WIDTH, BUBBLE_HEIGHT).split(' ')).toEqual(
      [
        'M8.9 15.6125',
        'Q0.9363 15.6125 0.9363 25.2675',
        'L0.9363 38.8675',
        'Q0.9363 47.1538 8.9 47.1538',
        'Q24.6 47.1538 74.3975 47.1538',
        'Q83.3488 47.1538 83.3488 39.3988',
        'Q84.5613 37.94 97.1875 31.375',
        'L83.3488 23.8988',
        'Q83.3488 15.6125 74.3975 15.6125',
        'C57.0775 15.6125 57.0775 15.6125 8.9 15.6125',
        'Z',
      ]
        .join(' ')
        .split(' '),
    );
  });

  it('scales with its canvas', () => {
    expect(bubblePath(200, 125)).toMatch(/^M17.8 31.225 /);
    expect(bubblePath(200, 125)).toContain('194.375 62.75');
  });
});
