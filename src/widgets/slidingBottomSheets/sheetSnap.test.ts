/*
 * Checks the resting place of a dragged sheet on a 926-point screen: first the offsets of the
 * stops, then the stop chosen for a release point, speed and starting stop.
 */
import { sheetOffset, sheetStop } from './sheetSnap';

const screen = 926;
const open = sheetOffset('open', screen);

describe('where the lovers sheet comes to rest', () => {
  it('stands 20 % of the screen below its full height when open, and wholly below when closed', () => {
    expect(sheetOffset('full', screen)).toBe(0);
    expect(open).toBeCloseTo(0.2 * screen, 6);
    expect(sheetOffset('closed', screen)).toBeCloseTo(0.95 * screen, 6);
  });

  // With `open` at about 185.2, slow releases split near 92.6 (full or open) and 532.45 (open or
  // closed), so 555.6 closes; speeds of 2 exceed the flick limit.
  it.each<[string, number, number, 'full' | 'open', 'full' | 'open' | 'closed']>([
    ['pulled most of the way up: full', open * 0.3, 0, 'open', 'full'],
    ['pulled up a little: back open', open * 0.8, 0, 'open', 'open'],
    ['flicked up: full', open - 10, -2, 'open', 'full'],
    ['dragged down a little: back open', open + 100, 0, 'open', 'open'],
    ['dragged down past half its height: closed', open + 0.4 * screen, 0, 'open', 'closed'],
    ['flicked down while open: closed', open + 20, 2, 'open', 'closed'],
    ['flicked down from full: open', 40, 2, 'full', 'open'],
  ])('%s', (_case, offset, velocity, from, stop) => {
    expect(sheetStop(offset, velocity, screen, from)).toBe(stop);
  });
});
