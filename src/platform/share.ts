import { Share } from 'react-native';

import { outsideActions } from './outsideActions';
import type { ShareLink } from './shareTypes';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one (the Web Share API, which React Native's `Share`
 * uses on the web); elsewhere the link goes to the clipboard.
 */
export const shareLink: ShareLink = async (link, title) => {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share === 'function' && (browser.canShare?.({ url: link, title }) ?? true)) {
    try {
      await Share.share({ url: link, title, message: title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      // A browser that refuses (no user gesture left, a policy) still gets the link copied.
    }
  }
  await outsideActions.copyToClipboard(link);
  return 'copied';
};
