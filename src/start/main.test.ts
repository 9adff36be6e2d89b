/*
 * Checks the start-up sequence by running it against replaced ports that write down what was
 * called. Each test loads its own copy of the start module, builds a set of ports with the parts
 * it wants changed, runs the start and compares the recorded steps or the logger's calls. The
 * order of the steps array is the order of the calls, so its last entry shows whether the app ran
 * and in which language.
 */
import { memoryBackend } from '#/platform/keyValueStore';

import type { StartUpPorts } from './main';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn() }));

type MainModule = typeof import('./main');

/**
 * Loads the three modules from one isolated module registry. They have to come together: a spy
 * works only on the logger the start module itself uses, and its instanceof check accepts only the
 * CameraError class of the same copy. The module object is handed out whole because cameras is
 * reassigned during the run and must be read from it afterwards.
 */
function load(): {
  main: MainModule;
  logger: typeof import('#/helpers/logger').logger;
  cameraError: typeof import('#/platform/cameras').CameraError;
} {
  let loaded!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    loaded = {
      main: require('./main') as MainModule,
      logger: (require('#/helpers/logger') as typeof import('#/helpers/logger')).logger,
      cameraError: (require('#/platform/cameras') as typeof import('#/platform/cameras')).CameraError,
    };
  });
  return loaded;
}

/**
 * Stored preferences are split off first, as they fill the memory backend and are no port
 * themselves. The overrides are spread last, so a replaced port also loses the step it would have
 * recorded.
 */
function ports(overrides: Partial<StartUpPorts> & { stored?: Record<string, string> } = {}) {
  const steps: string[] = [];
  const { stored, ...rest } = overrides;
  const base: StartUpPorts = {
    readEnvAsset: async () => 'A=1',
    storage: memoryBackend(stored ?? {}),
    initFirebase: async () => void steps.push('firebase'),
    openStartReads: async () => void steps.push('start reads'),
    availableCameras: async () => [{ id: 'back', name: 'back', facing: 'back' }],
    initBackgroundAudio: async () => {
      steps.push('audio');
      return false;
    },
    messaging: {
      onBackgroundMessage: () => void steps.push('background handler'),
      setForegroundNotificationPresentationOptions: async (options) => void steps.push(`presentation ${JSON.stringify(options)}`),
    },
    runApp: (environment, locale) => void steps.push(`run ${environment} ${locale}`),
  };
  return { ports: { ...base, ...rest }, steps };
}

describe('start-up', () => {
  it('runs its steps in order and runs the app for "prod"', async () => {
    const { main } = load();
    const { ports: startUp, steps } = ports();
    await main.mainDelegate(startUp);
    expect(steps).toEqual([
      'firebase',
      'audio',
      'background handler',
      'presentation {"alert":false,"badge":true,"sound":false}',
      'start reads',
      'run prod vi',
    ]);
    expect(main.cameras).toHaveLength(1);
  });

  // Stored values are JSON texts, hence the inner quotes. A missing language and the unsupported
  // "fr" both end in "vi".
  it.each([
    [undefined, 'vi'],
    ['"en"', 'en'],
    ['"vi"', 'vi'],
    ['"fr"', 'vi'],
  ])('with Language %s starts in %s', async (language, locale) => {
    const { main } = load();
    const { ports: startUp, steps } = ports({ stored: language === undefined ? {} : { Language: language } });
    await main.mainDelegate(startUp);
    expect(steps.at(-1)).toBe(`run prod ${locale}`);
  });

  it('prefers the locale the translation host saved', async () => {
    const { main } = load();
    const { ports: startUp, steps } = ports({ stored: { Language: '"vi"', locale: '"zh-CN"' } });
    await main.mainDelegate(startUp);
    expect(steps.at(-1)).toBe('run prod zh-CN');
  });

  // The error is made from the class load() returned; one from another copy of the module would be
  // thrown on and end the start.
  it('goes on without cameras after a camera error and logs its code and description', async () => {
    const { main, logger, cameraError } = load();
    const error = jest.spyOn(logger, 'error');
    const { ports: startUp, steps } = ports({
      availableCameras: async () => {
        throw new cameraError('CameraAccessDenied', 'no permission');
      },
    });
    await main.mainDelegate(startUp);
    expect(main.cameras).toEqual([]);
    expect(error).toHaveBeenCalledWith('could not list the cameras', { code: 'CameraAccessDenied', description: 'no permission' });
    expect(steps.at(-1)).toBe('run prod vi');
  });

  // Calls mainDelegate directly, since main does not wait for it. Only "firebase" is recorded
  // because the rethrow comes before the audio, messaging and run steps.
  it('ends on any other camera failure', async () => {
    const { main } = load();
    const { ports: startUp, steps } = ports({
      availableCameras: async () => {
        throw new TypeError('broken');
      },
    });
    await expect(main.mainDelegate(startUp)).rejects.toThrow('broken');
    expect(steps).toEqual(['firebase']);
  });

  it('refuses a missing or empty environment file before anything runs', async () => {
    const { main } = load();
    const { ports: missing, steps } = ports({ readEnvAsset: async () => null });
    await expect(main.main(missing)).rejects.toThrow('not found');
    const { ports: empty } = ports({ readEnvAsset: async () => '' });
    await expect(main.main(empty)).rejects.toThrow('empty');
    expect(steps).toEqual([]);
  });

  // Two messages give two init calls, so the handler prepares Firebase each time, and an absent id
  // is logged as "null".
  it('logs a background message with its id and nothing else', async () => {
    const { main, logger } = load();
    const debug = jest.spyOn(logger, 'debug');
    const init = jest.fn(async () => undefined);
    await main.firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: {} }, init);
    await main.firebaseMessagingBackgroundHandler({ data: {} }, init);
    expect(init).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls.map(([message]) => message)).toEqual([
      'Handling a background message m-1',
      'Handling a background message null',
    ]);
  });
});
