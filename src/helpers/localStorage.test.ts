import { LocalStorage } from './localStorage';
import { memoryBackend } from '#/platform/keyValueStore';
import { ColorProvider, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '#/providers/colorProvider';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalStorage', () => {
  it('answers reads from memory at once and persists writes', async () => {
    const backend = memoryBackend({ Language: '"vi"' });
    await LocalStorage.init(backend);
    const store = LocalStorage.instance;
    expect(store.getString('Language')).toBe('vi');
    void store.setBool('login', true);
    expect(store.getBool('login')).toBe(true);
    await flush();
    expect(backend.data.login).toBe('true');
  });

  it('clears everything but the kept keys', async () => {
    const backend = memoryBackend({ Language: '"en"', env: '"prod"', uid: '"u1"', savedCity: '"{}"', locale: '"en"' });
    await LocalStorage.init(backend);
    await LocalStorage.instance.clearExcept(['Language', 'env']);
    expect(LocalStorage.instance.keys.sort()).toEqual(['Language', 'env']);
    expect(Object.keys(backend.data).sort()).toEqual(['Language', 'env']);
  });

  it('refuses to be used before it is opened', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./localStorage') as typeof import('./localStorage');
      expect(() => fresh.LocalStorage.instance).toThrow('LocalStorage.init');
    });
  });
});

describe('ColorProvider', () => {
  it('stores the default colours on the first start', async () => {
    const backend = memoryBackend();
    await LocalStorage.init(backend);
    const colors = new ColorProvider();
    expect(colors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    expect(LocalStorage.instance.getInt('primaryColor')).toBe(4286454407);
    expect(LocalStorage.instance.getInt('secondaryColor')).toBe(4289200231);
    expect(colors.secondaryCss).toBe('#a80067');
  });

  it('keeps a stored colour and writes it back unchanged', async () => {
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
    colors.addListener(listener);
    colors.setSecondary(0xff123456);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(LocalStorage.instance.getInt('secondaryColor')).toBe(0xff123456);
  });

  it('fails on a stored colour that is not an integer', async () => {
    await LocalStorage.init(memoryBackend({ primaryColor: '"red"' }));
    expect(() => new ColorProvider()).toThrow('not an integer');
  });
});
