/** The text with the emoji appended, or unchanged once it holds `maxLength` UTF-16 units. */
export function appendEmoji(text: string, emoji: string, maxLength: number): string {
  return text.length >= maxLength ? text : text + emoji;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): Segmenter | null {
  const Intl_ = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter };
  return Intl_.Segmenter ? new Intl_.Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

/**
 * The text without its last user-perceived character: a whole emoji (joined, flagged or
 * skin-toned) or letter with its marks, never half a surrogate pair.
 */
export function removeLastCharacter(text: string): string {
  if (text === '') return text;
  const graphemes = segmenter();
  if (graphemes) {
    let last = '';
    for (const { segment } of graphemes.segment(text)) last = segment;
    return text.slice(0, text.length - last.length);
  }
  // Without a segmenter: a code point, with the joiners, selectors, modifiers, tags and marks
  // that cling to it, the points joined to it by a zero-width joiner, and a flag's two letters.
  const points = Array.from(text);
  const code = (point: string | undefined) => point?.codePointAt(0) ?? 0;
  const clings = (point: string | undefined) => {
    const at = code(point);
    return (
      at === 0x200d ||
      at === 0xfe0f ||
      at === 0x20e3 ||
      (at >= 0x1f3fb && at <= 0x1f3ff) ||
      (at >= 0x300 && at <= 0x36f) ||
      (at >= 0xe0020 && at <= 0xe007f)
    );
  };
  const regional = (point: string | undefined) => code(point) >= 0x1f1e6 && code(point) <= 0x1f1ff;
  let end = points.length - 1;
  for (;;) {
    while (end > 0 && clings(points[end])) end -= 1;
    if (end > 1 && points[end - 1] === '\u200d') end -= 2;
    else break;
  }
  if (regional(points[end])) {
    // Flags are letter pairs counted from the start of the run: an even run ends in a whole flag.
    let run = 0;
    for (let at = end; at >= 0 && regional(points[at]); at -= 1) run += 1;
    if (run % 2 === 0) end -= 1;
  }
  return points.slice(0, Math.max(0, end)).join('');
}
