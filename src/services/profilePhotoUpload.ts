import { AppConfig } from '#/core/appConfig';
import { withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { isPhotoAddress } from '#/models/photoAddresses';
import { segment } from '#/models/storeLayout';
import type { PickedPhoto } from '#/platform/singleImagePicker';

import { currentUser } from './currentUser';
import { IMAGE_API_DEADLINES, postForm } from './ImageApiService';

export type { PickedPhoto } from '#/platform/singleImagePicker';

/** Uploads one photo of a user; answers its stored address, or null when the upload failed. */
export type ProfilePhotoUpload = (photo: PickedPhoto, uid: string) => Promise<string | null>;

/**
 * The profile's photos through the image API: one multipart form with one file, sent with the
 * signed-in user's ID token; an answer counts only with status 200 or 201 and a list of addresses.
 * The reading of the picked photo and the upload each have a deadline: a hung image API ends the
 * save with its message instead of keeping the page waiting.
 */
export const uploadProfilePhoto: ProfilePhotoUpload = (photo, uid) => uploadProfilePhotoTo(photo, uid);

/** The upload of a profile photo to the image API at `baseUrl` (the configured one by default). */
export async function uploadProfilePhotoTo(
  photo: PickedPhoto,
  uid: string,
  { baseUrl = new AppConfig().baseSolvaneApi ?? '', stallMs = IMAGE_API_DEADLINES.stallMs } = {},
): Promise<string | null> {
  let status: number | null = null;
  try {
    const base = baseUrl;
    const source = await withinDeadline(fetch(photo.uri), stallMs);
    if (!source.ok) throw new Error('could not read the picked photo');
    const form = new FormData();
    form.append('profilePhoto', await source.blob(), photo.name ?? 'photo.jpg');
    const token = (await currentUser.value?.getIdToken()) ?? null;
    const response = await postForm(
      `${base}/users/upload-user-photos/${encodeURIComponent(segment(uid))}`,
      form,
      token ? { Authorization: `Bearer ${token}` } : {},
      stallMs,
    );
    status = response.status;
    if (status !== 200 && status !== 201) throw new Error(`the image API answered ${status}`);
    const body: unknown = JSON.parse(response.text);
    const first = Array.isArray(body) ? (body[0] as unknown) : null;
    if (typeof first !== 'string') throw new Error('the image API answered no address');
    // The store takes no profile photo on another host: the save would be refused.
    if (!isPhotoAddress(first)) throw new Error('the image API answered an address on another host');
    return first;
  } catch (error) {
    logger.error('could not upload a profile photo', { error, status });
    return null;
  }
}
