/*
 * Checks the window's size and centring on both sides of the cut-out limit.
 */
import { scannerWindow } from './scannerWindow';

describe('the scanner window', () => {
  it('is the cut-out less a border width, centred, in an area wider than the cut-out', () => {
    const window = scannerWindow(428, 926, 926);
    expect(window.width).toBe(395);
    // 400 plus a quarter of 926.
    expect(window.height).toBeCloseTo(631.5);
    expect(window.left + window.width / 2).toBeCloseTo(428 / 2);
  });

  it('fits a narrower area: 380 wide gives a window 372.5 wide', () => {
    // 380 less 2.5 gives a side of 377.5, less 5 gives 372.5.
    const window = scannerWindow(380, 800, 926);
    expect(window.width).toBeCloseTo(372.5);
    expect(window.left + window.width / 2).toBeCloseTo(190);
  });
});
