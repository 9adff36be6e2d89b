import i18next from 'i18next';

import { colorTokens } from '#/core/colorTokens';
import { Utils } from '#/helpers/utils';

/** What a tapped card, link, message or bookmark can name that is no longer (or never was) there. */
export type GoneTarget = 'post' | 'user' | 'item';

const GONE_KEYS = { post: 'error_delete_message', user: 'error_delete_message_user', item: 'error_delete_message_item' } as const;

/**
 * Tells the user that what they tapped cannot be opened: a target that names no valid post,
 * account or item opens no page at all, rather than one that promises more.
 */
export function showTargetGone(kind: GoneTarget): void {
  Utils.showFlushBar(i18next.t(GONE_KEYS[kind]), { icon: 'bug-outline', iconColor: colorTokens.errorRed, durationSeconds: 4 });
}
