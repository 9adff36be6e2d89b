/**
 * The largest font size from `size` down to `min`, in steps of 1, at which `overflows` says the
 * text fits; `min` when none does (the text is then cut by its line limit).
 */
export function shrinkToFit(size: number, min: number, overflows: (fontSize: number) => boolean): number {
  if (size <= min) return size;
  for (let fontSize = size; fontSize > min; fontSize -= 1) {
    if (!overflows(fontSize)) return fontSize;
  }
  return min;
}
