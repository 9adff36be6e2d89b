import { h, r, sp } from '#/helpers/scale';

import { kept } from './once';

// Sizes shared by many pages, each computed at its first use and then kept.
export const appBarHeight = kept(() => h(100));
export const appBarIconSize = kept(() => sp(22));
export const bottomBarIconSize = kept(() => sp(27));
export const actionMenuRadius = kept(() => r(30));
export const modalBottomSheetRadius = kept(() => r(40));
export const thumbnailRectRadius = kept(() => r(20));
