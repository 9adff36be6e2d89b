/*
 * Checks that a reported photo index is kept per opener key and handed out once, whatever order
 * the keys are taken in.
 */
import { reportShownPhoto, takeShownPhoto } from './shownPhoto';

describe('the photo a viewer showed last', () => {
  it('goes back to the pager that opened the viewer only, once', () => {
    // Two place pages on one stack, each with its own pager.
    reportShownPhoto('pager-of-the-first-place', 3);
    reportShownPhoto('pager-of-the-second-place', 1);
    expect(takeShownPhoto('pager-of-the-second-place')).toBe(1);
    expect(takeShownPhoto('pager-of-the-first-place')).toBe(3);
    // The take above deleted the entry, so an old index cannot turn the pager a second time.
    expect(takeShownPhoto('pager-of-the-first-place')).toBeUndefined();
  });

  it('ignores a viewer opened without a pager to tell', () => {
    reportShownPhoto(undefined, 2);
    expect(takeShownPhoto('')).toBeUndefined();
  });
});
