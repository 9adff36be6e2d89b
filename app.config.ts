import type { ExpoConfig } from 'expo/config';

// The environment file is packaged by the bundler (metro.config.js): the repo ships the file of
// the local back end; a production build points SOLVANE_ENV_FILE at a file kept outside the repo.

const config: ExpoConfig = {
  name: 'Solvane',
  slug: 'solvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Transparent status bar with light icons.
  androidStatusBar: { translucent: true, backgroundColor: '#00000000', barStyle: 'light-content' },
  ios: { bundleIdentifier: 'vn.solvane.app', buildNumber: '1' },
  android: { package: 'vn.solvane.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  extra: { buildNumber: '1' },
};

export default config;
