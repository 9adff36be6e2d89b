/*
 * Checks the pure arithmetic behind the photo gallery with plain numbers, without rendering or
 * gestures. The cases run from the opening zoom and the size read from a load event to double
 * taps, dismissal and the opening flight. The view sizes come from one shared phone, and the
 * double tap cases feed the results of initScale into doubleTapTarget, so a change to the opening
 * zoom reaches them as well.
 */
import { dismisses, doubleTapTarget, focalShift, heroTransform, initScale, loadedSize } from './photoGestures';

const phone = { width: 428, height: 926 };

describe('the zoom a photo opens at', () => {
  it.each([
    ['a tall photo fills the width', { width: 1000, height: 4000 }, 428 / ((1000 * 926) / 4000)],
    ['a landscape photo shows whole', { width: 4000, height: 3000 }, 1],
    ['a photo of the screen’s shape shows whole', { width: 428, height: 926 }, 1],
    ['a very wide panorama fills the height', { width: 10_000, height: 1000 }, 926 / ((1000 * 428) / 10_000)],
    ['a photo whose size is not known yet shows whole', { width: 0, height: 0 }, 1],
  ])('%s', (_case, image, scale) => {
    // The expected values work out the fitted side first, a different order of division from
    // initScale, so the last digits may differ. For the tall photo the fitted width is 231.5, and
    // 428 / 231.5 is about 1.85.
    expect(initScale(image, phone)).toBeCloseTo(scale, 6);
  });
});

describe('the size of a loaded photo', () => {
  it.each([
    ['a phone reports it as the source', { source: { width: 1000, height: 4000 } }, { width: 1000, height: 4000 }],
    ['the browser has it on the image element', { target: { naturalWidth: 1000, naturalHeight: 4000 } }, { width: 1000, height: 4000 }],
    ['an event without it', { target: {} }, null],
    ['no event', undefined, null],
  ])('%s', (_case, event, size) => expect(loadedSize(event)).toEqual(size));
});

describe('a double tap', () => {
  // These open at about 1.85 and 21.6. Neither is exactly 1, the one zoom that doubles, so both go
  // back to 1.
  const tall = initScale({ width: 1000, height: 4000 }, phone);
  const panorama = initScale({ width: 10_000, height: 1000 }, phone);
  it.each([
    ['fitted whole, zooms in to 2', 1, 2],
    ['zoomed in by a double tap, goes back to 1', 2, 1],
    ['pinched to any other zoom, goes back to 1', 2.3, 1],
    ['pinched out, goes back to 1', 0.9, 1],
    ['a hair past 1, goes back to 1', 1.0001, 1],
    ['a tall photo as it opens (filling the width), shows whole', tall, 1],
    ['a panorama as it opens (filling the height), shows whole', panorama, 1],
  ])('%s', (_case, from, to) => expect(doubleTapTarget(from)).toBe(to));

  it('takes a tall photo out to 1, then in to 2', () => {
    expect([doubleTapTarget(tall), doubleTapTarget(doubleTapTarget(tall))]).toEqual([1, 2]);
  });

  it('keeps the tapped point under the finger', () => {
    // Zooming from 1 to 2 about a point 100 px right of the centre moves the photo 100 px left.
    expect(focalShift(314, 214, 0, 1, 2)).toBe(-100);
    // Already zoomed and moved, the point under the finger still stays: 314 = 214 + shift + 4 × (p − 214 − …).
    const shift = focalShift(314, 214, -100, 2, 4);
    // Here shift is 100 - 2 × (100 + 100) = -300 and before is 200 / 2 = 100, so the point lands
    // at 214 - 300 + 400 = 314.
    const before = (314 - 214 - -100) / 2; // the photo's own point under the finger, at zoom 1
    expect(214 + shift + 4 * before).toBe(314);
  });
});

// Distance counts in any direction and must exceed 120: (-100, -100) is about 141 away. Speed
// counts only vertically, above 900, so the 30 px fling at 1500 closes.
describe('dragging a photo away', () => {
  it.each([
    [{ x: 0, y: 40 }, { x: 0, y: 100 }, false],
    [{ x: 0, y: 150 }, { x: 0, y: 0 }, true],
    [{ x: -100, y: -100 }, { x: 0, y: 0 }, true],
    [{ x: 0, y: 30 }, { x: 0, y: 1500 }, true],
  ])('by %j at %j closes the gallery: %p', (offset, velocity, closes) => expect(dismisses(offset, velocity)).toBe(closes));
});

describe('the flight from a header photo', () => {
  const from = { x: 0, y: 0, width: 214, height: 200 };
  it('starts on the photo and ends filling the screen', () => {
    // The photo's centre is (107, 100) and the screen's is (214, 463), which gives the shifts; 214
    // / 428 gives the scale.
    expect(heroTransform(from, phone, 0)).toEqual({ translateX: -107, translateY: -363, scale: 0.5 });
    const end = heroTransform(from, phone, 1);
    // At progress 1 the negative shifts are multiplied by 0 and become -0, which toEqual tells
    // apart from 0; adding 0 turns them into plain 0.
    expect([end.translateX, end.translateY, end.scale].map((value) => value + 0)).toEqual([0, 0, 1]);
    expect(heroTransform(null, phone, 0)).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });
});
