/*
 * Checks adding emojis up to a length limit and deleting one visible character at a time, however
 * many code points it is made of.
 */
import { appendEmoji, removeLastCharacter } from './emojiText';

describe('emoji keyboard text', () => {
  it('takes emojis up to the limit in UTF-16 units, the last one may pass it', () => {
    // At 149 units there is still room, so the two-unit emoji goes in and makes 151; the next call
    // returns the text unchanged.
    const text = 'a'.repeat(149);
    const longer = appendEmoji(text, '😀', 150);
    expect(longer).toHaveLength(151);
    expect(appendEmoji(longer, '😀', 150)).toBe(longer);
  });

  const cases = [
    ['a family emoji, whole', 'hi 👨‍👩‍👧', 'hi '],
    ['a flag, whole', 'go 🇻🇳', 'go '],
    ['the second of two flags, whole', '🇻🇳🇯🇵', '🇻🇳'],
    ['a skin-toned hand, whole', 'ok 👍🏽', 'ok '],
    ['a skin-toned person joined to a tool, whole', 'dev 👩🏽‍💻', 'dev '],
    ['a keycap, whole', 'no 1️⃣', 'no '],
    ['a subdivision flag, whole', 'to 🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'to '],
    ['a letter with its mark', 'phở', 'ph'],
    ['nothing from nothing', '', ''],
  ];

  it.each(cases)('backspace removes %s', (_case, text, left) => {
    expect(removeLastCharacter(text)).toBe(left);
  });

  describe('without Intl.Segmenter (older engines)', () => {
    const intl = Intl as unknown as { Segmenter?: unknown };
    const segmenter = intl.Segmenter;
    // Runs the same cases with the segmenter taken away, then puts it back so that later tests
    // find it again.
    beforeAll(() => delete intl.Segmenter);
    afterAll(() => (intl.Segmenter = segmenter));

    it.each(cases)('backspace removes %s', (_case, text, left) => {
      expect(removeLastCharacter(text)).toBe(left);
    });
  });
});
