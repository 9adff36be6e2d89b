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
  // Without a segmenter: a code point, with the joiners, selectors and marks that cling to it.
  const points = Array.from(text);
  const clings = (point: string | undefined) => {
    const code = point?.codePointAt(0) ?? 0;
    return (
      code === 0x200d || code === 0xfe0f || code === 0x20e3 || (code >= 0x1f3fb && code <= 0x1f3ff) || (code >= 0x300 && code <= 0x36f)
    );
  };
  let end = points.length - 1;
  while (end > 0 && clings(points[end])) end -= 1;
  while (end > 1 && points[end - 1] === '\u200d') end -= 2;
  return points.slice(0, Math.max(0, end)).join('');
}
