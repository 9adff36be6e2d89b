/*
 * Checks that the theme colours are loaded from the preferences store, written back to it and
 * announced to listeners. The store is a shared instance, so a test first initialises it with its
 * own memory backend. That must come before the provider is built, because the constructor already
 * reads and writes the colours.
 */
import { LocalStorage } from '#/helpers/localStorage';
import { CustomTextStyle } from '#/helpers/textStyles';
import { memoryBackend } from '#/platform/keyValueStore';

import { ColorProvider, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from './colorProvider';

describe('ColorProvider', () => {
  it('stores the default colours on the first start', async () => {
    const backend = memoryBackend();
    await LocalStorage.init(backend);
    const colors = new ColorProvider();
    expect(colors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    expect(LocalStorage.instance.getInt('primaryColor')).toBe(4286454407);
    // 4289200231 is 0xffa80067; the CSS text leaves out the leading ff, the alpha byte, which
    // gives #a80067.
    expect(LocalStorage.instance.getInt('secondaryColor')).toBe(4289200231);
    expect(colors.secondaryCss).toBe('#a80067');
  });

  it('keeps a stored colour and writes it back unchanged', async () => {
    // The number is 0xff000000 in decimal. Only the primary colour is stored, so the secondary one
    // falls back to its default.
    await LocalStorage.init(memoryBackend({ primaryColor: '4278190080' }));
    const colors = new ColorProvider();
    expect(colors.primaryColor).toBe(0xff000000);
    expect(colors.primaryCss).toBe('#000000');
    expect(LocalStorage.instance.getInt('primaryColor')).toBe(4278190080);
    expect(colors.secondaryColor).toBe(DEFAULT_SECONDARY_COLOR);
  });

  it('notifies once and stores the 32-bit value on setSecondary', async () => {
    await LocalStorage.init(memoryBackend());
    const colors = new ColorProvider();
    const listener = jest.fn();
    // Added after construction, because the constructor's own two setter calls notify as well.
    colors.addListener(listener);
    colors.setSecondary(0xff123456);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(LocalStorage.instance.getInt('secondaryColor')).toBe(0xff123456);
  });

  it('fails on a stored colour that is not an integer', async () => {
    await LocalStorage.init(memoryBackend({ primaryColor: '"red"' }));
    // Loading happens in the constructor, so a bad stored value surfaces there.
    expect(() => new ColorProvider()).toThrow('not an integer');
  });

  it('is the colour the text styles read: the dialog title takes the secondary colour it holds', async () => {
    await LocalStorage.init(memoryBackend());
    new ColorProvider().setSecondary(0xff123456);
    expect(CustomTextStyle.dialogTitleTextStyle().color).toBe('#123456');
  });
});
