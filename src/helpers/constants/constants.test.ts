/*
 * Checks the shared sizes, the hour table, the price labels and the text styles. Several of these
 * values are computed once and then kept for the whole process, so the order of reads, screen
 * changes and `resetKeptValues` decides what a test sees.
 */
import { LocalStorage } from '#/helpers/localStorage';
import { setScreenSize } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { setLocale, startTranslationHost } from '#/helpers/translations';
import { memoryBackend } from '#/platform/keyValueStore';

import { hourMap, priceLevel } from './defaultValues';
import { resetKeptValues } from './once';
import { actionMenuRadius, appBarHeight, appBarIconSize, bottomBarIconSize, modalBottomSheetRadius, thumbnailRectRadius } from './sizes';

// Kept values would otherwise leak from one test into the next; after the reset, the first read in
// a test computes from the screen size set here.
beforeEach(() => {
  setScreenSize(428, 926);
  resetKeptValues();
});

describe('shared sizes', () => {
  it('equal their numbers on the design screen', () => {
    expect([
      modalBottomSheetRadius(),
      bottomBarIconSize(),
      appBarHeight(),
      appBarIconSize(),
      thumbnailRectRadius(),
      actionMenuRadius(),
    ]).toEqual([40, 27, 100, 22, 20, 30]);
  });

  it('scale radii by the smaller factor and heights by the height alone', () => {
    // Half the design width at full height: the radius follows the smaller factor, 40 to 20, while
    // the bar height stays at 100.
    setScreenSize(214, 926);
    expect(modalBottomSheetRadius()).toBe(20);
    expect(appBarHeight()).toBe(100);
  });

  it('are kept from their first use', () => {
    // This read fixes the value, so the narrower screen set next no longer changes it.
    expect(modalBottomSheetRadius()).toBe(40);
    setScreenSize(214, 926);
    expect(modalBottomSheetRadius()).toBe(40);
  });
});

describe('hourMap', () => {
  it.each([
    ['13', '1'],
    ['20', '8'],
    ['23', '11'],
    ['24', '00'],
  ])('writes %s as %s', (hour, twelve) => {
    expect(hourMap[hour]).toBe(twelve);
  });

  it('leaves the hours up to twelve alone', () => {
    expect(Object.keys(hourMap)).toHaveLength(12);
    // Hours without an entry give undefined, so a reader of the table has to fall back to the hour
    // it already has.
    expect(hourMap['12']).toBeUndefined();
    expect(hourMap['00']).toBeUndefined();
  });
});

describe('priceLevel', () => {
  it('keeps the labels of the language it was first read in', async () => {
    await LocalStorage.init(memoryBackend());
    await startTranslationHost('vi');
    expect(priceLevel()).toEqual(['Miễn phí', 'Rẻ', 'Vừa phải', 'Đắt', 'Rất đắt']);
    await setLocale('en');
    // The labels were translated as a whole on the first read, so the switch to English shows only
    // after the reset.
    expect(priceLevel()[0]).toBe('Miễn phí');
    resetKeptValues();
    expect(priceLevel()).toEqual(['Free', 'Inexpensive', 'Moderate', 'Expensive', 'Very expensive']);
  });
});

describe('CustomTextStyle', () => {
  it.each([
    ['hintTextFieldTextStyle', { color: '#9e9e9e', fontSize: 15, fontFamily: 'Brandon' }],
    ['languageTextStyle', { color: '#000000', fontSize: 28, fontWeight: '800', letterSpacing: 1, fontFamily: 'Brandon' }],
    ['titleSmallTextStyle', { color: 'rgba(0, 0, 0, 0.54)', fontSize: 14, fontWeight: '500' }],
    ['subtitleLightSmallTextStyle', { color: 'rgba(255, 255, 255, 0.6)', fontSize: 15, fontFamily: 'Brandon' }],
    ['timeTickerTextStyle', { color: '#9e9e9e', fontSize: 14 }],
  ] as const)('%s', (name, style) => {
    expect(CustomTextStyle[name]()).toEqual(style);
  });

  it('has seventeen styles', () => {
    expect(Object.keys(CustomTextStyle)).toHaveLength(17);
  });

  it('takes the dialog title colour stored at its first use, and keeps it', async () => {
    // The colour is stored as the decimal text of an ARGB number; with full alpha it comes out as
    // a plain hex colour.
    await LocalStorage.init(memoryBackend({ secondaryColor: String(0xff123456) }));
    expect(CustomTextStyle.dialogTitleTextStyle().color).toBe('#123456');
    await LocalStorage.instance.setInt('secondaryColor', 0xff000000);
    expect(CustomTextStyle.dialogTitleTextStyle().color).toBe('#123456');
    // With an empty store and the kept colour forgotten, the style falls back to its default
    // colour.
    await LocalStorage.init(memoryBackend());
    resetKeptValues();
    expect(CustomTextStyle.dialogTitleTextStyle()).toEqual({ color: '#a80067', fontSize: 18, fontWeight: '700', fontFamily: 'Brandon' });
  });
});
