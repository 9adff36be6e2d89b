/*
 * Runs the app's translation client against the route over loopback HTTP, so the address it
 * builds, the route's checks and the parsing of the answer are tested together. One server serves
 * the whole suite through the shared `base`.
 */
import * as http from 'node:http';

import express from 'express';

import { readTranslation, translate, translateUrl } from '../../src/platform/translator';
import { translateRoutes } from './translateRoutes';

let server: http.Server;
let base = '';
beforeAll(async () => {
  const app = express();
  app.use(translateRoutes().router);
  server = http.createServer(app);
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the translation endpoint', () => {
  it('sends the query keys in the endpoint order', () => {
    const url = new URL(translateUrl('http://h', 'Xin chào', 'en'));
    expect(url.pathname).toBe('/translate_a/single');
    expect([...url.searchParams.keys()]).toEqual(['client', 'sl', 'tl', 'hl', 'dt', 'ie', 'oe', 'otf', 'ssel', 'tsel', 'kc', 'tk', 'q']);
    expect(url.searchParams.get('q')).toBe('Xin chào');
  });

  // In the third row source and target are both `en`, so the route returns the text without a
  // `[en]` mark.
  it.each([
    ['Hôm nay chúng tôi đi dạo quanh hồ Hoàn Kiếm và uống trà đá', 'en', 'vi', '[en] Hôm nay'],
    ['We walked around the lake before sunrise and drank tea', 'vi', 'en', '[vi] We walked'],
    ['We walked around the lake before sunrise and drank tea', 'en', 'en', 'We walked'],
  ])('detects the language of %p for %p and marks the stand-in translation', async (text, target, source, start) => {
    const answer = await translate(text, target, base);
    expect(answer.source).toBe(source);
    expect(answer.text.startsWith(start)).toBe(true);
  });

  it('fails on a target it does not know and on an answer of another shape', async () => {
    // `xx` is not among the route's targets, so the rejection must carry its 400.
    await expect(translate('hello', 'xx', base)).rejects.toThrow('400');
    expect(() => readTranslation({ text: 'x' })).toThrow();
    // Only the first string of each piece is joined, giving `ac`, and `VI` comes back in lower
    // case.
    expect(
      readTranslation([
        [
          ['a', 'b'],
          ['c', 'd'],
        ],
        null,
        'VI',
      ]),
    ).toEqual({ text: 'ac', source: 'vi' });
  });
});
