import { ChangeNotifier } from '#/core/changeNotifier';
import { deploymentSettings } from '#/core/deploymentSettings';
import { EnvFile } from '#/core/envFile';
import { withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';

import { currentUser } from './currentUser';

/** The recognition service's host is a deployment setting; the local services server answers here. */
const recognitionHost = (): string => EnvFile.maybe('RECOGNITION_BASE_URL') || deploymentSettings.servicesBaseUrl;

/** The prefix of the photo member, with its blank after the comma. */
export const IMAGE_PREFIX = 'data:image/jpeg;base64, ';

/** A hung service must not hold the recognising page for ever. */
export const RECOGNITION_DEADLINE_MS = 30_000;

/** The answer's name and key, in that order; empty when the request or its answer failed. */
export type RecognitionResult = [info: string | undefined, key: string | undefined] | [];

/** The body of a recognition request: the position and the photo, in this order. */
export function recognitionBody(imageBase64: string, latitude: number, longitude: number): string {
  return JSON.stringify({ lat: latitude, long: longitude, image: `${IMAGE_PREFIX}${imageBase64}` });
}

/** Reads the members of an answer; anything but an object whose members are texts (or absent) fails. */
export function readRecognitionAnswer(text: string): RecognitionResult {
  const answer = JSON.parse(text) as unknown;
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('the answer is not an object');
  const { info, key } = answer as { info?: unknown; key?: unknown };
  const asText = (value: unknown, name: string): string | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new Error(`the answer's ${name} is not a text`);
    return value;
  };
  return [asText(info, 'info'), asText(key, 'key')];
}

/** Asks the image-recognition service which landmark a photo shows, as the signed-in user. */
export class AiCameraService extends ChangeNotifier {
  constructor(
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly idToken: () => Promise<string | null> = async () => (await currentUser.value?.getIdToken()) ?? null,
  ) {
    super();
  }

  /** Never fails: every failure is logged and answers the empty list. */
  async checkPlaceWithImage(imageBase64: string, latitude: number, longitude: number): Promise<RecognitionResult> {
    const body = recognitionBody(imageBase64, latitude, longitude);
    logger.debug(`lat: ${latitude}`);
    logger.debug(`lon: ${longitude}`);
    logger.debug('CHECK IMAGE WITH AI');
    try {
      // The service answers signed-in accounts only.
      const token = await withinDeadline(this.idToken(), RECOGNITION_DEADLINE_MS);
      const response = await withinDeadline(
        this.fetcher(`${recognitionHost()}/camera_detect`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body,
        }),
        RECOGNITION_DEADLINE_MS,
      );
      logger.debug('RESULT: \n');
      const text = new TextDecoder('utf-8').decode(await withinDeadline(response.arrayBuffer(), RECOGNITION_DEADLINE_MS));
      const result = readRecognitionAnswer(text);
      logger.debug(String(result[0]));
      logger.debug(String(result[1]));
      return result;
    } catch (error) {
      logger.error('could not recognise the photo', { error });
      return [];
    }
  }
}
