import { deploymentSettings } from '#/core/deploymentSettings';
import { HttpResponseCode } from '#/helpers/enums/httpResponseCode';
import { logger } from '#/helpers/logger';
import { PlaceDetails } from '#/models/PlaceDetails';

import { NetworkHelper, withQuery } from './networkHelper';

/** Google answers slower than this count as no answer: the page shows its own data instead. */
export const PLACE_DETAILS_TIMEOUT_MS = 1500;

export type PlaceDetailsResult =
  { kind: 'loaded'; details: PlaceDetails; photoUrls: string[] } | { kind: 'notOk'; status: string } | { kind: 'failed'; error: unknown };

export interface PlaceDetailsRequest {
  apiKey: string;
  /** Left out of the request when empty. */
  languageCode: string;
  placeId: string;
  /** The longer side of the photos asked for, in pixels ("400" or "800"). */
  photoSize: string;
  baseUrl?: string;
  timeoutMs?: number;
}

/** The address of one place photo on Google's photo endpoint. */
export function placePhotoUrl(baseUrl: string, size: string, reference: string, apiKey: string): string {
  return withQuery(`${baseUrl}/maps/api/place/photo`, [
    ['maxwidth', size],
    ['maxheight', size],
    ['photoreference', reference],
    ['key', apiKey],
  ]);
}

/** One Places Details request; never fails towards the caller. */
export async function loadPlaceDetails(request: PlaceDetailsRequest): Promise<PlaceDetailsResult> {
  const baseUrl = request.baseUrl ?? deploymentSettings.servicesBaseUrl;
  const query: [string, string][] = [
    ['key', request.apiKey],
    ['place_id', request.placeId],
  ];
  if (request.languageCode) query.push(['language', request.languageCode]);
  try {
    const answer = await new NetworkHelper(withQuery(`${baseUrl}/maps/api/place/details/json`, query)).getJson({
      timeoutMs: request.timeoutMs ?? PLACE_DETAILS_TIMEOUT_MS,
    });
    if (answer.kind !== 'ok') throw new Error(`HTTP ${answer.status}`);
    const body = answer.body as { status?: unknown; result?: unknown } | null;
    const status = typeof body?.status === 'string' ? body.status : '';
    if (status !== HttpResponseCode.ok) {
      logger.debug(`Place Detail API response: ${status}`);
      return { kind: 'notOk', status };
    }
    if (!PlaceDetails.isMap(body?.result)) throw new Error('an answer without its result');
    logger.debug('Place Detail API request completed');
    const details = PlaceDetails.fromMap(body.result);
    const photoUrls = details.photoReferences.map((reference) => placePhotoUrl(baseUrl, request.photoSize, reference, request.apiKey));
    return { kind: 'loaded', details, photoUrls };
  } catch (error) {
    logger.error('could not load the place details', { error, placeId: request.placeId });
    return { kind: 'failed', error };
  }
}
