import { Dimensions } from 'react-native';

/** Every size is written against this design size and scaled to the screen. */
export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 926;
/** Heights are counted from at least this many pixels. */
export const MIN_SCREEN_HEIGHT = 700;

let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;

export function setScreenSize(width: number, height: number): void {
  if (width <= 0) return;
  screenWidth = width;
  screenHeight = Math.max(height, MIN_SCREEN_HEIGHT);
}

const initial = Dimensions.get('window');
setScreenSize(initial.width, initial.height);

const widthFactor = () => screenWidth / DESIGN_WIDTH;
const heightFactor = () => screenHeight / DESIGN_HEIGHT;

/** Scaled by the screen width. */
export const w = (x: number): number => x * widthFactor();
/** Scaled by the screen height (at least 700 high). */
export const h = (x: number): number => x * heightFactor();
/** Scaled by the smaller of the two factors (corner radii). */
export const r = (x: number): number => x * Math.min(widthFactor(), heightFactor());
/** Font sizes: the same factor as radii; the system text scale is ignored. */
export const sp = r;

export const screen = {
  get width() {
    return screenWidth;
  },
  get height() {
    return screenHeight;
  },
};
