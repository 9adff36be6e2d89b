/*
 * Builds React Native text styles that share one font family. Each call makes a new object and
 * asks `sp` for the font size again, so nothing is kept here between calls.
 */
import type { TextStyle } from 'react-native';
import { sp } from './scale';

const brandon = 'Brandon';

/** The app's shared text styles; sizes follow the screen once it is known, hence functions. */
export const CustomTextStyle = {
  kSubtitleLightSmallTextStyle: (): TextStyle => ({ fontFamily: brandon, color: 'rgba(255,255,255,0.6)', fontSize: sp(15) }),
  kSubtitleWhiteSmallTextStyle: (): TextStyle => ({ fontFamily: brandon, color: '#FFFFFF', fontSize: sp(15) }),
  kContentThinTextStyle: (): TextStyle => ({ fontFamily: brandon, color: '#000000', fontSize: sp(15) }),
  kHintTextFieldTextStyle: (): TextStyle => ({ fontFamily: brandon, color: '#9E9E9E', fontSize: sp(15) }),
  kTextFieldTextStyle: (): TextStyle => ({ fontFamily: brandon, color: '#000000', fontSize: sp(17), fontWeight: '500' }),
  // The one style whose colour comes from the caller; the others fix theirs.
  kDialogTitleTextStyle: (secondaryColor: string): TextStyle => ({ fontFamily: brandon, color: secondaryColor, fontSize: sp(18), fontWeight: '700' }),
};
