import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { TFunction } from 'i18next';

import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { InspirationPost } from '#/models/InspirationPost';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { openForResult } from '#/ui/pageResults';

/** What the editor answers its opener when it closes (nothing for close and back). */
export type EditorResult = InspirationPost | 'draft' | 'updated' | 'publish' | 'delete';

type Navigation = NavigationProp<ParamListBase>;

/** Opens the photo picker; resolves with the photos chosen, or nothing. */
export function pickPhotos(navigation: Navigation, selectedAssets?: LibraryPhoto[]): Promise<LibraryPhoto[] | undefined> {
  return openForResult<LibraryPhoto[]>(navigation, 'SolvaneAssetPickerPage', { selectedAssets });
}

/** Opens the post editor for a new post or an edit; resolves with its result. */
export function openPostEditor(
  navigation: Navigation,
  params: { pickedAssets?: LibraryPhoto[]; locationId?: string; editedPost?: InspirationPost },
): Promise<EditorResult | undefined> {
  return openForResult<EditorResult>(navigation, 'InspirationEditPage', params);
}

/**
 * A new post: the picker first, then the editor with the photos (and the place, where the
 * opener has one). Nothing opens after a cancelled or empty pick, or once the opener is gone.
 */
export async function composePost(
  navigation: Navigation,
  options: { locationId?: string; isOpen: () => boolean },
): Promise<EditorResult | undefined> {
  // After the menu that started it has closed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const photos = await pickPhotos(navigation);
  if (!photos || photos.length === 0 || !options.isOpen()) return undefined;
  return openPostEditor(navigation, { pickedAssets: photos, locationId: options.locationId });
}

/** The banner of a new post's result: saved as a draft, or published. */
export function showComposeResult(result: EditorResult | undefined, t: TFunction): 'draft' | 'published' | null {
  if (result === 'draft') {
    Utils.showFlushBar(`${t('saved_post_draft_msg')} ${t('saved_post_draft_msg_2')}`, { durationSeconds: 4 });
    return 'draft';
  }
  if (InspirationPost.is(result)) {
    logger.debug(`After post ${result.title ?? ''}`);
    Utils.showFlushBar(`"${result.title ?? ''}" ${t('post_was_published')}!`, { durationSeconds: 4 });
    return 'published';
  }
  return null;
}
