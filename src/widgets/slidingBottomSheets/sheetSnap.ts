/** The sheet's two heights, as shares of the screen: it opens at the first and pulls up to the second. */
export const SHEET_OPEN = 0.75;
export const SHEET_FULL = 0.95;
/** A flick faster than this (points per millisecond) goes where it points, however short. */
const FLICK = 1.2;

export type SheetStop = 'full' | 'open' | 'closed';

/** How far below its full height the sheet stands at a stop, for a screen `height` points high. */
export function sheetOffset(stop: SheetStop, height: number): number {
  if (stop === 'full') return 0;
  if (stop === 'open') return (SHEET_FULL - SHEET_OPEN) * height;
  return SHEET_FULL * height;
}

/**
 * Where a sheet let go `offset` points below its full height, moving at `velocity` (down is
 * positive), comes to rest: a flick goes its way, otherwise the nearest stop; dragged down
 * past half of its open height, it closes.
 */
export function sheetStop(offset: number, velocity: number, height: number, from: SheetStop): SheetStop {
  if (velocity > FLICK) return from === 'full' && offset < sheetOffset('open', height) ? 'open' : 'closed';
  if (velocity < -FLICK) return 'full';
  const open = sheetOffset('open', height);
  if (offset > open + (SHEET_OPEN * height) / 2) return 'closed';
  return offset < open / 2 ? 'full' : 'open';
}
