import { appendEmoji, removeLastCharacter } from './emojiText';

describe('emoji keyboard text', () => {
  it('takes emojis up to the limit in UTF-16 units, the last one may pass it', () => {
    const text = 'a'.repeat(149);
    const longer = appendEmoji(text, '😀', 150);
    expect(longer).toHaveLength(151);
    expect(appendEmoji(longer, '😀', 150)).toBe(longer);
  });

  it.each([
    ['a family emoji, whole', 'hi 👨‍👩‍👧', 'hi '],
    ['a flag, whole', 'go 🇻🇳', 'go '],
    ['a skin-toned hand, whole', 'ok 👍🏽', 'ok '],
    ['a letter with its mark', 'phở', 'ph'],
    ['nothing from nothing', '', ''],
  ])('backspace removes %s', (_case, text, left) => {
    expect(removeLastCharacter(text)).toBe(left);
  });
});
