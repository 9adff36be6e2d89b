/**
 * The browser plays the photo placeholder's sweep as a style animation (`CustomPhotoLoader`), so
 * nothing is driven from the code here, and the animation library stays out of the browser's start.
 */
export function DrivenShimmer(): null {
  return null;
}
