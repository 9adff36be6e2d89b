import { FontDisplay, type FontSource } from 'expo-font';

import { logger } from '#/helpers/logger';
import { BRANDON } from '#/helpers/textStyles';

import { loadAppFonts } from './appFonts';

describe('loadAppFonts', () => {
  it('loads the faces the text styles name, each shown once it arrives', async () => {
    const load = jest.fn(async (_fonts: Record<string, FontSource>) => undefined);
    await loadAppFonts(load);
    const fonts = load.mock.calls[0]?.[0] ?? {};
    // Both lists are sorted, so the order of the families does not matter, but a missing or extra
    // one fails.
    expect(Object.keys(fonts).sort()).toEqual(['Barlow', BRANDON, 'Libertine', 'Beattingvile'].sort());
    for (const source of Object.values(fonts)) expect(source).toEqual({ uri: expect.anything(), display: FontDisplay.SWAP });
  });

  it('logs a failed load and leaves the text in its fallback face', async () => {
    const error = new Error('no font file');
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The promise must resolve despite the rejection, because the failure is only logged.
    await expect(loadAppFonts(() => Promise.reject(error))).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('could not load the fonts', expect.objectContaining({ error }));
    logged.mockRestore();
  });
});
