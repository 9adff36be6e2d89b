import { h, r, sp } from '#/helpers/scale';
import { kept } from './once';

// Sizes shared by many pages, each computed at its first use and then kept.
export const kAppBarHeight = kept(() => h(100));
export const kAppBarIconSize = kept(() => sp(22));
export const kBottomBarIconSize = kept(() => sp(27));
export const kActionMenuRadius = kept(() => r(30));
export const kModalBottomSheetRadius = kept(() => r(40));
export const kThumbnailRectRadius = kept(() => r(20));
