import { logger } from '#/helpers/logger';
import type { Visit } from '#/models/Visit';
import type { Position } from '#/platform/locationTypes';
import type { RecognitionResult } from '#/services/AiCameraService';

export interface PhotoToRecognise {
  photoUri: string;
  width: number;
  height: number;
}

/** The steps of one recognition, each a call that may fail. */
export interface RecognitionSteps {
  position(): Promise<Position | null>;
  /** The photo as scaled-down JPEG base64 text. */
  photo(photo: PhotoToRecognise): Promise<string>;
  recognise(imageBase64: string, latitude: number, longitude: number): Promise<RecognitionResult>;
  /** Called as soon as the service has answered. */
  onAnswer(): void;
  findPlace(nameEn: string): Promise<Visit | null>;
}

export type RecognitionOutcome = { kind: 'place'; id: string } | { kind: 'notRecognised' };

/**
 * Position, photo, recognition, then the place of the recognised name. Whatever is missing or
 * fails on the way (no position, an unreadable photo, no answer, a name no approved place has)
 * ends in "not recognised": the page waiting on it is never left on screen.
 */
export async function recognitionOutcome(photo: PhotoToRecognise, steps: RecognitionSteps): Promise<RecognitionOutcome> {
  const notRecognised = { kind: 'notRecognised' } as const;
  const position = await steps.position().catch((error: unknown) => {
    logger.error('could not read the position', { error });
    return null;
  });
  if (!position) return notRecognised;
  logger.debug(`Current geo location ${position.latitude} - ${position.longitude}`);
  let image: string;
  try {
    image = await steps.photo(photo);
  } catch (error) {
    logger.error('could not read the photo', { error });
    return notRecognised;
  }
  const [name, key] = await steps.recognise(image, position.latitude, position.longitude);
  steps.onAnswer();
  if (key !== 'True' || !name) return notRecognised;
  try {
    const place = await steps.findPlace(name);
    if (!place?.id) return notRecognised;
    logger.debug(String(place.name));
    return { kind: 'place', id: place.id };
  } catch (error) {
    logger.debug(`could not look the place up: ${String(error)}`);
    return notRecognised;
  }
}
