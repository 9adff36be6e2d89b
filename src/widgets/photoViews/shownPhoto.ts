/**
 * What the photo viewer showed last, for the pager that opened it: each pager has a key of its
 * own, so two item pages on one stack each get back their own photo, never the other's.
 */
const shownByOpener = new Map<string, number>();

export function reportShownPhoto(openerKey: string | undefined, index: number): void {
  if (openerKey) shownByOpener.set(openerKey, index);
}

/** The photo the viewer opened by `openerKey` showed last (once), if it reported one. */
export function takeShownPhoto(openerKey: string): number | undefined {
  const index = shownByOpener.get(openerKey);
  shownByOpener.delete(openerKey);
  return index;
}
