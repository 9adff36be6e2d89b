/*
 * Checks the header's veil and indicator colours when open, halfway and collapsed.
 */
import { appBarHeight } from '#/helpers/constants/sizes';

import { headerColours } from './ItemPageHeader';

const MAX = 400;
/**
 * The distance the header travels before only the app bar's height is left.
 */
const span = MAX - appBarHeight();

/** The colours at a scroll offset. */
function at(offset: number) {
  return headerColours(offset, span);
}

describe('the collapsing photo header', () => {
  it('shows no veil and the indicator on opaque white when fully open', () => {
    expect(at(0)).toEqual({ veil: 'rgba(255,255,255,0)', indicator: 'rgba(255,255,255,1)' });
  });

  it('veils the photos by half and the indicator fades by half halfway through', () => {
    const { veil, indicator } = at(span / 2);
    // Picks the alpha out of the rgba string; one digit of precision accepts anything within 0.05.
    expect(Number(/,([\d.]+)\)$/.exec(veil)?.[1])).toBeCloseTo(0.5, 1);
    expect(Number(/,([\d.]+)\)$/.exec(indicator)?.[1])).toBeCloseTo(0.5, 1);
  });

  it('is opaque white, the indicator too, once collapsed', () => {
    expect(at(span)).toEqual({ veil: 'rgba(255,255,255,1)', indicator: 'rgba(255,255,255,1)' });
    // Scrolling on past the span changes nothing, since both values are clamped.
    expect(at(span + 200)).toEqual({ veil: 'rgba(255,255,255,1)', indicator: 'rgba(255,255,255,1)' });
  });
});
