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
  kHintTextFieldTextStyle: style(GREY, 15, { brandon: true }),
  kTextFieldHeaderTextStyle: style(BLACK, 30, { brandon: true }),
  kHintTextFieldHeaderTextStyle: style(GREY, 30, { brandon: true }),
  kTimeTickerTextStyle: style(GREY, 14),
  kContentSmallTextStyle: style(BLACK, 17),
  kLanguageTextStyle: style(BLACK, 28, { weight: '800', letterSpacing: 1.0, brandon: true }),
  kLanguageListTextStyle: style(BLACK, 20, { weight: '400', brandon: true }),
  kUsernameTextStyle: style(BLACK, 20, { weight: '800', letterSpacing: 1.0, brandon: true }),
  kSettingButtonTextStyle2: style(WHITE, 18, { letterSpacing: 0.5, brandon: true }),
  kSettingButtonTextStyle: style(BLACK, 18, { letterSpacing: 0.5, brandon: true }),
  /** In the secondary colour stored when it is first used; later colour changes do not reach it. */
  kDialogTitleTextStyle: kept((): TextStyle => ({
    color: argbToCss(themeColors.secondary),
    fontSize: sp(18),
    fontWeight: '700',
    fontFamily: BRANDON,
  })),
  kTitleSmallTextStyle: style(BLACK54, 14, { weight: '500' }),
  kContentRegularTextStyle: style(BLACK, 15, { weight: '500' }),
  kContentThinTextStyle: style(BLACK, 15),
  kSubtitleWhiteSmallTextStyle: style(WHITE, 15, { brandon: true }),
  kSubtitleLightSmallTextStyle: style(WHITE60, 15, { brandon: true }),
  kTextFieldTextStyle: style(BLACK, 17, { weight: '500', brandon: true }),
};
