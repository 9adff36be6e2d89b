import { Platform } from 'react-native';

import { EnvFile } from '#/core/envFile';

import type { AdsPort } from './adsTypes';

/**
 * Until the ads SDK is linked into the phone builds no interstitial loads: the service logs
 * the failed load and shows nothing, as with a load that found no ad.
 */
export const ads: AdsPort = {
  async initialize() {},
  interstitialUnitId() {
    if (Platform.OS === 'android') return EnvFile.maybe('ADMOB_INTERSTITIAL_ANDROID') ?? '';
    if (Platform.OS === 'ios') return EnvFile.maybe('ADMOB_INTERSTITIAL_IOS') ?? '';
    throw new Error('Unsupported platform');
  },
  async loadInterstitial() {
    throw new Error('the ads SDK is not part of this build');
  },
};
