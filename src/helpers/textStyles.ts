/*
 * Builds the shared text styles from a colour, a design size and a few options. Entries are
 * functions that return a style, not style objects, so a page has to call the one it needs. The
 * font size goes through `sp` when the style is computed, so it follows the screen size known at
 * that moment.
 */
import type { TextStyle } from 'react-native';

import { themeColors } from '#/core/themeColors';
import { argbToCss } from '#/helpers/color';
import { kept } from '#/helpers/constants/once';
import { sp } from '#/helpers/scale';

const BLACK = '#000000';
const GREY = '#9e9e9e';
const BLACK54 = 'rgba(0, 0, 0, 0.54)';
const WHITE = '#ffffff';
const WHITE60 = 'rgba(255, 255, 255, 0.6)';
export const BRANDON = 'Brandon';

type Weight = TextStyle['fontWeight'];

/**
 * The size is in design units. On a 390 by 844 screen the factors are about 0.9112 for the width
 * and 0.9114 for the height; `sp` takes the smaller, so 20 becomes about 18.2.
 */
function style(color: string, size: number, options: { weight?: Weight; letterSpacing?: number; brandon?: boolean } = {}): () => TextStyle {
  return kept(() => ({
    color,
    fontSize: sp(size),
    ...(options.weight ? { fontWeight: options.weight } : {}),
    ...(options.letterSpacing !== undefined ? { letterSpacing: options.letterSpacing } : {}),
    ...(options.brandon ? { fontFamily: BRANDON } : {}),
  }));
}

/** The named text styles of the pages and shared components, each computed at its first use. */
export const CustomTextStyle = {
  hintTextFieldTextStyle: style(GREY, 15, { brandon: true }),
  textFieldHeaderTextStyle: style(BLACK, 30, { brandon: true }),
  hintTextFieldHeaderTextStyle: style(GREY, 30, { brandon: true }),
  timeTickerTextStyle: style(GREY, 14),
  contentSmallTextStyle: style(BLACK, 17),
  languageTextStyle: style(BLACK, 28, { weight: '800', letterSpacing: 1.0, brandon: true }),
  languageListTextStyle: style(BLACK, 20, { weight: '400', brandon: true }),
  usernameTextStyle: style(BLACK, 20, { weight: '800', letterSpacing: 1.0, brandon: true }),
  settingButtonWhiteTextStyle: style(WHITE, 18, { letterSpacing: 0.5, brandon: true }),
  settingButtonTextStyle: style(BLACK, 18, { letterSpacing: 0.5, brandon: true }),
  /** In the secondary colour stored when it is first used; later colour changes do not reach it. */
  dialogTitleTextStyle: kept((): TextStyle => ({
    color: argbToCss(themeColors.secondary),
    fontSize: sp(18),
    fontWeight: '700',
    fontFamily: BRANDON,
  })),
  titleSmallTextStyle: style(BLACK54, 14, { weight: '500' }),
  contentRegularTextStyle: style(BLACK, 15, { weight: '500' }),
  contentThinTextStyle: style(BLACK, 15),
  subtitleWhiteSmallTextStyle: style(WHITE, 15, { brandon: true }),
  subtitleLightSmallTextStyle: style(WHITE60, 15, { brandon: true }),
  textFieldTextStyle: style(BLACK, 17, { weight: '500', brandon: true }),
};
