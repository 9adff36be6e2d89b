import * as Linking from 'expo-linking';

import type { LinkSource } from './linkSourceTypes';

let taken = false;

/** The phone hands links to the app through the platform's URL events. */
export const linkSource: LinkSource = {
  async getInitialLink() {
    if (taken) return null;
    taken = true;
    return Linking.getInitialURL();
  },
  onLink(handler, onError) {
    const subscription = Linking.addEventListener('url', (event) => {
      try {
        if (event.url) handler(event.url);
      } catch (error) {
        onError(error);
      }
    });
    return () => subscription.remove();
  },
};
