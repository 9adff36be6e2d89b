import { Linking } from 'react-native';

import type { StorePort } from './storeReviewTypes';

/** A browser has no in-app review: the app's own rating dialog is shown instead. */
export const store: StorePort = {
  async hasInAppReview() {
    return false;
  },
  async requestInAppReview() {},
  async openStorePage(url) {
    await Linking.openURL(url);
  },
};
