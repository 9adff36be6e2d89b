import { AppConfig } from '#/core/appConfig';
import { logger } from '#/helpers/logger';
import { segment } from '#/models/storeLayout';
import { currentUser } from './currentUser';

import type { PickedPhoto } from '#/platform/singleImagePicker';

export type { PickedPhoto } from '#/platform/singleImagePicker';

/** Uploads one photo of a user; answers its stored address, or null when the upload failed. */
export type ProfilePhotoUpload = (photo: PickedPhoto, uid: string) => Promise<string | null>;

/**
 * The profile's photos through the image API: one multipart form with one file, sent with the
 * signed-in user's ID token; an answer counts only with status 200 or 201 and a list of addresses.
 * The post editor's upload service takes this over once it is in the app.
 */
export const uploadProfilePhoto: ProfilePhotoUpload = async (photo, uid) => {
  let status: number | null = null;
  try {
    const base = new AppConfig().baseSolvaneApi ?? '';
    const source = await fetch(photo.uri);
    if (!source.ok) throw new Error('could not read the picked photo');
    const form = new FormData();
    form.append('profilePhoto', await source.blob(), photo.name ?? 'photo.jpg');
    const token = (await currentUser.value?.getIdToken()) ?? null;
    const response = await fetch(`${base}/users/upload-user-photos/${encodeURIComponent(segment(uid))}`, {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    status = response.status;
    if (status !== 200 && status !== 201) throw new Error(`the image API answered ${status}`);
    const body: unknown = await response.json();
    const first = Array.isArray(body) ? (body[0] as unknown) : null;
    if (typeof first !== 'string') throw new Error('the image API answered no address');
    return first;
  } catch (error) {
    logger.error('could not upload a profile photo', { error, status });
    return null;
  }
};
