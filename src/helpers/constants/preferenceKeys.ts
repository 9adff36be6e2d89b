/** Every key the app keeps in the preferences store. */
export const PrefKey = {
  language: 'Language',
  env: 'env',
  login: 'login',
  uid: 'uid',
  photoUrl: 'photoUrl',
  name: 'name',
  primaryColor: 'primaryColor',
  secondaryColor: 'secondaryColor',
  savedCity: 'savedCity',
  currentCity: 'currentCity',
  device: 'device',
  operatingSystem: 'operatingSystem',
  subscribe: 'subscribe',
  /** The account whose profile the store last said it has: a start of it need not wait to hear that again. */
  profileFound: 'profileFound',
  /** The translation host's own entry: the last locale it switched to. */
  savedLocale: 'locale',
  /** The browser tests' shorter splash, in ms; only builds for the local back end read it. */
  testSplashMs: 'testSplashMs',
} as const;
