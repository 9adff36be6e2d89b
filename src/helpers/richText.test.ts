/*
 * Checks the helpers for rich-text bodies: judging a link, filtering operations, reading stored
 * JSON and taking out the plain text. The inputs are literal strings and operations, and whole
 * results are compared, so a leftover empty `attributes` object would fail as well.
 */
import { isAllowedLink, parseDelta, plainTextOf, safeOps } from './richText';

describe('rich-text bodies', () => {
  // The value is trimmed and matched without regard to case, but it must begin with a listed
  // scheme, which `//example.com` lacks.
  it.each([
    ['https://example.com', true],
    ['http://example.com/a?b', true],
    ['mailto:lan@example.com', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//example.com', false],
    [42, false],
  ])('allows the link %p: %p', (link, allowed) => {
    expect(isAllowedLink(link)).toBe(allowed);
  });

  it('takes unsafe links and embeds off, keeping the text and the other formats', () => {
    expect(
      safeOps([
        { insert: 'go ', attributes: { bold: true } },
        { insert: 'here', attributes: { link: 'javascript:alert(1)', italic: true } },
        { insert: 'there', attributes: { link: 'https://example.com' } },
        { insert: { image: 'https://x/y.png' } },
        { insert: '\n' },
      ]),
    ).toEqual([
      { insert: 'go ', attributes: { bold: true } },
      { insert: 'here', attributes: { italic: true } },
      { insert: 'there', attributes: { link: 'https://example.com' } },
      { insert: '\n' },
    ]);
  });

  it('reads stored bodies and refuses what is no Delta', () => {
    // The doubled backslash keeps `\n` as an escape inside the JSON text; parsing turns it into a
    // real line break.
    expect(parseDelta('[{"insert":"a\\n"}]')).toEqual([{ insert: 'a\n' }]);
    expect(parseDelta('{"ops":[{"insert":"a\\n"}]}')).toEqual([{ insert: 'a\n' }]);
    expect(parseDelta('not json')).toBeNull();
    // This is a valid JSON list, refused because its entries are numbers and not objects.
    expect(parseDelta('[1,2]')).toBeNull();
    expect(parseDelta(null)).toBeNull();
  });

  it('counts the closing line break in the plain text', () => {
    expect(plainTextOf([{ insert: 'abc' }])).toBe('abc\n');
    expect(plainTextOf([{ insert: 'abc\n' }])).toBe('abc\n');
  });
});
