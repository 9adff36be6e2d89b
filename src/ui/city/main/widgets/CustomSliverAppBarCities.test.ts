/*
 * Checks the pure layout function of the cities list's header at five scroll offsets, from pulled
 * down to far past the pinned height. Each layout is rounded before it is compared with the table.
 */
import { setScreenSize } from '#/helpers/scale';

import { type CitiesHeaderLayout, citiesHeaderLayout } from './CustomSliverAppBarCities';

/**
 * Rounds numbers at any depth to one decimal through the JSON replacer, so 31.375 compares as
 * 31.4.
 */
const round = (layout: CitiesHeaderLayout) =>
  JSON.parse(
    JSON.stringify(layout, (_key, value: unknown) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value)),
  ) as unknown;

describe("the cities list's collapsing header", () => {
  // The layout reads the screen size when called, so this must come first: at rest the logo's left
  // is (428 − 140) / 2 = 144.
  beforeAll(() => setScreenSize(428, 926));

  it.each<[string, number, Omit<CitiesHeaderLayout, 'cardHeight'>]>([
    [
      'at rest: the logo centred at the foot, the search field across',
      0,
      { height: 250, progress: 0, logo: { left: 144, top: 110, width: 140, height: 140 }, search: { left: 25, right: 25, bottom: 0 } },
    ],
    [
      'pulled down past the top: as at rest',
      -60,
      { height: 250, progress: 0, logo: { left: 144, top: 110, width: 140, height: 140 }, search: { left: 25, right: 25, bottom: 0 } },
    ],
    [
      'halfway to its look: the logo on its way to the left, the field rising',
      42.5,
      {
        height: 207.5,
        progress: 0.5,
        logo: { left: 31.4, top: 51.9, width: 140, height: 140 },
        search: { left: 52.5, right: 27.5, bottom: 12.5 },
      },
    ],
    [
      'a third of its height scrolled: the collapsed look, the header still shrinking',
      85,
      { height: 165, progress: 1, logo: { left: 0, top: 40, width: 103, height: 115 }, search: { left: 80, right: 30, bottom: 25 } },
    ],
    [
      'scrolled far: pinned at 112, the logo shrunk into the bar beside the field',
      2000,
      { height: 112, progress: 1, logo: { left: 0, top: 40, width: 103, height: 62 }, search: { left: 80, right: 30, bottom: 25 } },
    ],
  ])('%s', (_case, offset, expected) => {
    const layout = citiesHeaderLayout(offset);
    // The card's height follows from the header's, 250 giving 238, so the table leaves it out.
    expect(round(layout)).toEqual({ ...expected, cardHeight: expected.height - 12 });
  });
});
