import { Platform, Share } from 'react-native';

import type { ShareLink } from './shareTypes';

/** The phone's share sheet; iOS takes the link as a URL of its own, Android inside the message. */
export const shareLink: ShareLink = async (link, title) => {
  const result = await Share.share(Platform.OS === 'ios' ? { url: link, title } : { message: link, title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
