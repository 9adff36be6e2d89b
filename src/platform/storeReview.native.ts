/*
 * Passes review requests to expo-store-review and store addresses to Linking; a rejection from
 * either reaches the caller.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { StorePort } from './storeReviewTypes';

export const store: StorePort = {
  hasInAppReview: () => StoreReview.hasAction(),
  requestInAppReview: () => StoreReview.requestReview(),
  async openStorePage(url) {
    await Linking.openURL(url);
  },
};
