/*
 * Checks the splash's pure decisions without drawing the page: where a signed-out user goes, how
 * long the splash stays and what its footer says. It also covers the conversion of a fade-in delay
 * to milliseconds.
 */
import { fadeInDelayMs } from '#/widgets/animations/CustomFadeIn';

import { SPLASH_DURATION_MS, splashDurationMs, splashFooterText, splashTargetWhenSignedOut, TEST_SPLASH_MAX_MS } from './SplashPage';

describe('splash routing when nobody is signed in', () => {
  it.each([
    [undefined, 'InstallLanguagePage'],
    ['', 'InstallLanguagePage'],
    ['vi', 'LoginPage'],
    ['en', 'LoginPage'],
  ])('with the stored language %p opens %s', (language, page) => {
    expect(splashTargetWhenSignedOut(language)).toBe(page);
  });
});

describe('splash duration', () => {
  // A negative setting falls back to the full 2000 ms and is not raised to 0, while one that is
  // too long is cut: 60000 becomes 10000. Outside an emulator build the stored 100 is ignored.
  it.each([
    ['a build for the emulators with a shorter test setting', 100, true, 100],
    ['a build for the emulators without the setting', undefined, true, SPLASH_DURATION_MS],
    ['a production build, whatever is stored', 100, false, SPLASH_DURATION_MS],
    ['a negative setting', -5, true, SPLASH_DURATION_MS],
    ['a longer test setting', 6000, true, 6000],
    ['a setting longer than any test needs', 60_000, true, TEST_SPLASH_MAX_MS],
  ])('is right for %s', (_case, stored, emulatorBuild, expected) => {
    expect(splashDurationMs(stored, emulatorBuild)).toBe(expected);
  });
});

describe('splash footer', () => {
  it('is blank for the production configuration', () => {
    expect(splashFooterText('prod', { version: '1.0.0', buildNumber: '12' }, 'PRODUCTION ENVIRONMENT')).toBe('');
  });

  // The 0 is a fixed prefix and not padding to a width, so build 12 reads 012.
  it('writes the build number after a 0 and the environment label elsewhere', () => {
    expect(splashFooterText('staging', { version: '1.2.3', buildNumber: '12' }, 'STAGING ENVIRONMENT')).toBe(
      'Version 1.2.3 - Build 012 - STAGING ENVIRONMENT',
    );
  });
});

describe('fade-in delay', () => {
  // One unit of delay is 300 ms, rounded to the nearest whole number: 0.0025 gives 0.75 and so 1,
  // and the negative delay mirrors it.
  it.each([
    [0, 0],
    [1, 300],
    [0.5, 150],
    [0.0025, 1],
    [-0.0025, -1],
  ])('delay %p waits %p ms', (delay, ms) => {
    expect(fadeInDelayMs(delay)).toBe(ms);
  });
});
