/*
 * Checks the way of a stored post body from JSON text to operations, then to lines of formatted
 * runs, along with the link filter and the translation that keeps the formatting.
 */
import { decodeDelta, deltaLines, safeLink, translateOps } from './quillDelta';

describe('a post body', () => {
  it('reads both stored forms, skips embeds, and is null for what is not a Delta', () => {
    expect(decodeDelta('{"ops":[{"insert":"a\\n"}]}')).toEqual([{ insert: 'a\n' }]);
    expect(decodeDelta('[{"insert":"a"},{"insert":{"image":"http://x/y.png"}},{"insert":"\\n"}]')).toEqual([
      { insert: 'a' },
      { insert: '\n' },
    ]);
    // These fail at different steps: parsing, an "ops" that is no list, entries that are not
    // objects, a parsed null, and no content at all.
    for (const broken of ['not json', '{"ops":5}', '[1,2]', 'null', null]) expect(decodeDelta(broken)).toBeNull();
  });

  it('splits into lines with their line attributes and runs with their inline ones', () => {
    const lines = deltaLines([
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'plain ' },
      { insert: 'bold', attributes: { bold: true, color: 'red', script: 'x' } },
      { insert: '\none' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'two' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    // A line takes its style from the break that ends it. The bold line ends at the plain break
    // opening "\none", so it gets no style, and the unknown color and script attributes are
    // dropped.
    expect(lines).toEqual([
      { runs: [{ text: 'Title' }], header: 2 },
      { runs: [{ text: 'plain ' }, { text: 'bold', bold: true }] },
      { runs: [{ text: 'one' }], list: 'ordered', number: 1 },
      { runs: [{ text: 'two' }], list: 'ordered', number: 2 },
    ]);
  });

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>', undefined],
    ['//example.org', undefined],
    ['https://exa mple.org', undefined],
    [42, undefined],
  ])('takes the link %p as %p', (link, expected) => {
    expect(safeLink(link)).toBe(expected);
    // A refused link leaves the run's text in place without an address.
    expect(deltaLines([{ insert: 'x', attributes: { link } }])[0]?.runs[0]?.link).toBe(expected);
  });

  it('translates op by op, keeping attributes, one line break for break-only ops, and the closing break', async () => {
    const sent: string[] = [];
    const translated = await translateOps(
      [
        { insert: 'Heading' },
        { insert: '\n\n', attributes: { header: 1 } },
        { insert: 'bold', attributes: { bold: true } },
        { insert: ' end\n' },
      ],
      async (text) => {
        sent.push(text);
        // Trimming drops the closing break, so the one in the last expected operation must come
        // from translateOps itself.
        return `T(${text.trim()})`;
      },
    );
    // The heading's two breaks never reach the translator, and come back as one break that still
    // carries the header.
    expect(sent).toEqual(['Heading', 'bold', ' end\n']);
    expect(translated).toEqual([
      { insert: 'T(Heading)' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'T(bold)', attributes: { bold: true } },
      { insert: 'T(end)\n' },
    ]);
  });
});
