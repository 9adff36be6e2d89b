import { h, r, sp } from '#/helpers/scale';

// Sizes shared by many pages; functions, so they follow the screen size once it is known.
export const kAppBarHeight = () => h(100);
export const kAppBarIconSize = () => sp(22);
export const kBottomBarIconSize = () => sp(27);
export const kActionMenuRadius = () => r(30);
export const kModalBottomSheetRadius = () => r(40);
