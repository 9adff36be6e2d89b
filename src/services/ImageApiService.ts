import { ChangeNotifier } from '#/core/changeNotifier';
import { logger } from '#/helpers/logger';
import { isPhotoAddress } from '#/models/photoAddresses';
import { segment } from '#/models/storeLayout';
import type { CompressedFile } from '#/platform/imageCompressor';
import { appendFile } from '#/platform/uploadPart';

import { currentUser } from './currentUser';

export type { CompressedFile } from '#/platform/imageCompressor';

/** Whom an upload is for: it chooses the address and the name of the form field. */
export enum AssetsOwners {
  posts = 'posts',
  users = 'users',
  travelItems = 'travelItems',
}

const OWNER_ROUTES: Record<AssetsOwners, { path: string; field: string }> = {
  [AssetsOwners.posts]: { path: '/inspiration-posts/upload-post-photos/', field: 'postPhotos' },
  [AssetsOwners.users]: { path: '/users/upload-user-photos/', field: 'profilePhoto' },
  [AssetsOwners.travelItems]: { path: '/travel-items/upload-item-photos/', field: 'travelItems' },
};

/**
 * How long an upload may go with no byte moving either way (a slow line still uploads ten
 * photos, a hung server ends soon), and how long the deletion of a post's photos may take.
 */
export const IMAGE_API_DEADLINES = { stallMs: 20_000, deleteMs: 30_000 };

/** How much of an upload has gone out. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/**
 * A request that is given up once `ms` pass without its whole answer: a request the server
 * takes and never answers would otherwise keep the caller's overlay up for good.
 */
async function requestWithin(address: string, init: RequestInit, ms: number): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`the image API gave no answer within ${ms} ms`)), ms);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Posts a form and waits for the whole answer. Its deadline follows the bytes: every bit of the
 * form that goes out, and of the answer that comes in, starts it again, so a large upload on a
 * slow line goes on while a server that stops taking or answering ends it after `stallMs`.
 * Where the platform has no request that tells its progress (Node), the whole request gets that
 * time.
 */
export function postForm(
  address: string,
  form: FormData,
  headers: Record<string, string>,
  stallMs: number,
  onProgress?: (progress: UploadProgress) => void,
): Promise<{ status: number; text: string }> {
  if (typeof XMLHttpRequest === 'undefined') return requestWithin(address, { method: 'POST', body: form, headers }, stallMs);
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = () => {
      request.abort();
      reject(new Error(`the image API moved no byte for ${stallMs} ms`));
    };
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(stalled, stallMs);
    };
    request.open('POST', address);
    for (const [key, value] of Object.entries(headers)) request.setRequestHeader(key, value);
    request.upload.onprogress = (event) => {
      moved();
      if (event.lengthComputable) onProgress?.({ sent: event.loaded, total: event.total });
    };
    request.upload.onload = moved;
    request.onprogress = moved;
    request.onload = () => {
      clearTimeout(timer);
      resolve({ status: request.status, text: request.responseText });
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(new Error('the image API could not be reached'));
    };
    moved();
    request.send(form);
  });
}

export const assetsOwnerText = (owner: AssetsOwners): string => `AssetsOwners.${owner}`;

/** How a request to the image API ended: the stored addresses, or why there are none. */
export type UploadAnswer = { kind: 'uploaded'; status: number; urls: string[] } | { kind: 'failed'; status: number | null; error: unknown };
export type DeleteAnswer = { kind: 'deleted'; status: number } | { kind: 'failed'; status: number | null; error: unknown };

/**
 * The image API of the maker's web service: uploads photos as one multipart form per call, and
 * deletes a post's photos. Requests carry the signed-in user's ID token, by which the API keeps
 * one user's photos from another. Failures are answered, never thrown.
 */
export class ImageApiService extends ChangeNotifier {
  constructor(
    private readonly baseUrl: () => string,
    private readonly idToken: () => Promise<string | null> = async () => (await currentUser.value?.getIdToken()) ?? null,
    private readonly deadlines = IMAGE_API_DEADLINES,
  ) {
    super();
  }

  private async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const token = await this.idToken();
    return token ? { ...extra, Authorization: `Bearer ${token}` } : extra;
  }

  /** Uploads files that are ready to send (compressed already), in their order. */
  async uploadImages(
    files: readonly CompressedFile[],
    id: string,
    owner: AssetsOwners,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadAnswer> {
    let status: number | null = null;
    try {
      const route = OWNER_ROUTES[owner];
      logger.debug(`compressedFiles length ${files.length}`);
      const address = `${this.baseUrl()}${route.path}${encodeURIComponent(segment(id))}`;
      logger.debug(address);
      const form = new FormData();
      for (const file of files) await appendFile(form, route.field, file);
      const response = await postForm(address, form, await this.headers(), this.deadlines.stallMs, onProgress);
      status = response.status;
      if (status !== 200 && status !== 201) throw new Error(`the image API answered ${status}`);
      const body: unknown = JSON.parse(response.text);
      if (!Array.isArray(body) || body.length !== files.length || body.some((url) => typeof url !== 'string')) {
        throw new Error('the image API answered no list of addresses');
      }
      // The store takes no photo on another host: a post or place naming one would be refused.
      if ((body as string[]).some((url) => !isPhotoAddress(url))) throw new Error('the image API answered an address on another host');
      // A list of this realm's own: the store's client refuses arrays made elsewhere.
      return { kind: 'uploaded', status, urls: Array.from(body as unknown[], String) };
    } catch (error) {
      logger.error('could not upload photos', { error, owner: assetsOwnerText(owner), status });
      return { kind: 'failed', status, error };
    }
  }

  /** Asks the API to delete the photos of a post. */
  async deleteImages(urls: readonly string[], postId: string): Promise<DeleteAnswer> {
    let status: number | null = null;
    try {
      const address = `${this.baseUrl()}/inspiration-posts/delete-post-photos/${encodeURIComponent(segment(postId))}`;
      logger.debug(address);
      const response = await requestWithin(
        address,
        {
          method: 'DELETE',
          headers: await this.headers({ 'Content-Type': 'application/json; charset=utf-8' }),
          body: JSON.stringify(urls),
        },
        this.deadlines.deleteMs,
      );
      status = response.status;
      if (status !== 200 && status !== 201) throw new Error(`the image API answered ${status}`);
      return { kind: 'deleted', status };
    } catch (error) {
      logger.error('could not delete photos', { error, postId, status });
      return { kind: 'failed', status, error };
    }
  }
}
