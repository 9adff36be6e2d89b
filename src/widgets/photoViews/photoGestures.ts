export const MIN_SCALE = 0.8;
export const MAX_SCALE = 10;
/** A photo let go this far (or flung this fast) from its place closes the gallery. */
export const DISMISS_DISTANCE = 120;
export const DISMISS_VELOCITY = 900;

export interface Size {
  width: number;
  height: number;
}

/** A rectangle on the screen: where a header photo sat when it was tapped. */
export interface ScreenRect extends Size {
  x: number;
  y: number;
}

/**
 * The zoom a photo first shows at, over its size fitted inside the view (contain): a photo
 * proportionally taller than the view fills its width, a very wide panorama fills its height,
 * any other shows whole.
 */
export function initScale(image: Size, view: Size): number {
  'worklet';
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) return 1;
  const imageRatio = image.height / image.width;
  const viewRatio = view.height / view.width;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  if (imageRatio > viewRatio) return view.width / (image.width * fit);
  if (imageRatio / viewRatio < 0.25) return view.height / (image.height * fit);
  return 1;
}

/**
 * The size of a loaded photo from its load event: phones report it as `source`, the browser
 * passes its own load event, whose target is the image element. Null when neither says.
 */
export function loadedSize(nativeEvent: unknown): Size | null {
  const event = nativeEvent as { source?: Partial<Size>; target?: { naturalWidth?: number; naturalHeight?: number } } | null;
  const width = event?.source?.width ?? event?.target?.naturalWidth;
  const height = event?.source?.height ?? event?.target?.naturalHeight;
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
}

/** The two zooms a double tap moves between: the photo fitted whole, and twice that. */
export const DOUBLE_TAP_SCALES = [1, 2] as const;

/**
 * A double tap zooms in to 2 from the photo fitted whole (exactly 1), and back to 1 from any
 * other zoom, so a photo that opened zoomed in (a tall one filling the width, a panorama the
 * height) shows whole on its first double tap.
 */
export function doubleTapTarget(scale: number): number {
  'worklet';
  return scale === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

/**
 * The shift that keeps the point under the finger in place while the zoom goes from `from` to
 * `to`; `shift` is the photo's shift before, `centre` the middle of the view.
 */
export function focalShift(point: number, centre: number, shift: number, from: number, to: number): number {
  'worklet';
  const offset = point - centre;
  return offset - (to / from) * (offset - shift);
}

/** Whether a photo dragged by `offset` and let go at `velocity` closes the gallery. */
export function dismisses(offset: { x: number; y: number }, velocity: { x: number; y: number }): boolean {
  'worklet';
  return Math.hypot(offset.x, offset.y) > DISMISS_DISTANCE || Math.abs(velocity.y) > DISMISS_VELOCITY;
}

/**
 * Where the gallery's pager stands as the flight from a header photo begins (progress 0) until
 * it fills the screen (progress 1): moved onto the photo's centre and shrunk to its width.
 */
export function heroTransform(from: ScreenRect | null | undefined, screen: Size, progress: number) {
  'worklet';
  if (!from || from.width <= 0 || screen.width <= 0) return { translateX: 0, translateY: 0, scale: 1 };
  const rest = 1 - progress;
  return {
    translateX: (from.x + from.width / 2 - screen.width / 2) * rest,
    translateY: (from.y + from.height / 2 - screen.height / 2) * rest,
    scale: 1 + (from.width / screen.width - 1) * rest,
  };
}
