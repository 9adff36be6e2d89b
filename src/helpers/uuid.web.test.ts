/*
 * Checks the browser UUID on both of its paths by swapping `crypto.randomUUID` and putting it back
 * after each case.
 */
import { newUuid } from './uuid.web';

/**
 * The fixed 4 is the version digit; [89ab] is what the variant bits allow, as (byte & 0x3f) | 0x80
 * gives 0x80 to 0xbf.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser UUID', () => {
  const randomUUID = crypto.randomUUID;
  afterEach(() => Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true, writable: true }));

  it.each([
    ['a secure page, through randomUUID', randomUUID],
    ['any other page, from getRandomValues', undefined],
  ])('is a distinct version-4 UUID on %s', (_page, generator) => {
    Object.defineProperty(crypto, 'randomUUID', { value: generator, configurable: true, writable: true });
    const drawn = Array.from({ length: 50 }, newUuid);
    for (const id of drawn) expect(id).toMatch(V4);
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});
