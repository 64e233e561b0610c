/*
 * Pins the scaling rule in both orientations, for pictures already small enough, and for a thin
 * strip whose short side (10 × 0.016) would otherwise round to 0.
 */
import { fitLongestSide } from './imageSize';

describe('fitLongestSide', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [100000, 10, { width: 1600, height: 1 }],
  ])('fits %i×%i', (w, h, expected) => {
    expect(fitLongestSide(w, h)).toEqual(expected);
  });
});
