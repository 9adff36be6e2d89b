import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The environment file is packaged by the bundler (metro.config.js): the repo ships the file of
// the local back end; a production build points SOLVANE_ENV_FILE at a file kept outside the repo.
// The native builds read the providers' ids from the same file.
const envFile = process.env.SOLVANE_ENV_FILE ?? path.join(__dirname, 'assets', '.env');

function envValues(file: string): Map<string, string> {
  const values = new Map<string, string>();
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    const equals = line.indexOf('=');
    if (line === '' || line.startsWith('#') || equals <= 0) continue;
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(line.slice(0, equals).trim(), value);
  }
  return values;
}

const env = envValues(envFile);
function required(key: string): string {
  const value = env.get(key);
  if (!value) throw new Error(`${key} is missing from the environment file ${envFile}`);
  return value;
}

/** Google hands the iOS sign-in back to the app under its iOS client id, reversed. */
export function googleIosUrlScheme(iosClientId: string): string {
  return iosClientId.split('.').reverse().join('.');
}

const facebookAppId = required('FACEBOOK_APP_ID');

const config: ExpoConfig = {
  name: 'Solvane',
  slug: 'solvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Transparent status bar with light icons.
  androidStatusBar: { translucent: true, backgroundColor: '#00000000', barStyle: 'light-content' },
  ios: { bundleIdentifier: 'vn.solvane.app', buildNumber: '1', usesAppleSignIn: true },
  android: { package: 'vn.solvane.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(required('GOOGLE_IOS_CLIENT_ID')) }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: required('FACEBOOK_CLIENT_TOKEN'),
        displayName: 'Solvane',
        scheme: `fb${facebookAppId}`,
        // Only the login: no app events, no advertising id, no tracking prompt.
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
        iosUserTrackingPermission: false,
      },
    ],
    'expo-apple-authentication',
  ],
  extra: { buildNumber: '1' },
};

export default config;
