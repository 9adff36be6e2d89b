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
  let end = points.length - 1;
  while (end > 0 && /[\u200d\ufe0f\u20e3\u{1f3fb}-\u{1f3ff}\u0300-\u036f]/u.test(points[end] ?? '')) end -= 1;
  while (end > 0 && points[end - 1] === '\u200d') end -= 2;
  return points.slice(0, Math.max(0, end)).join('');
}
