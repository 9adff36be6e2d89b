/*
 * Compares base64Of with Node's Buffer for lengths 0 to 4, covering both padding cases, and for
 * bytes above 127.
 */
import { base64Of } from './pinImages';

describe('the pins as image addresses', () => {
  it.each([[''], ['a'], ['ab'], ['abc'], ['abcd'], ['\u0000\u00ff\u0080 pin']])('writes the bytes of %p as base64', (text) => {
    const bytes = Uint8Array.from(Buffer.from(text, 'latin1'));
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
