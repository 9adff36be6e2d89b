import { shrinkToFit } from './shrinkToFit';

/** A text that fits once its font is at most `fitsAt`. */
const fitsAt = (limit: number) => (fontSize: number) => fontSize > limit;

describe('shrinkToFit', () => {
  // With the limit 15.5 the sizes 20 to 16 overflow and 15 is the first that fits; steps of 1
  // never try 15.5 itself.
  it.each([
    ['keeps a text that fits at its own size', 20, 12, fitsAt(25), 20],
    ['keeps a fractional size that fits', 20.5, 12, fitsAt(25), 20.5],
    ['shrinks in whole steps to the first size that fits', 20, 12, fitsAt(15.5), 15],
    ['stops at the smallest size when nothing fits', 20, 12, fitsAt(3), 12],
    ['never grows a text already below the smallest size', 10, 12, fitsAt(3), 10],
  ])('%s', (_case, size, min, overflows, expected) => {
    expect(shrinkToFit(size, min, overflows)).toBe(expected);
  });
});
