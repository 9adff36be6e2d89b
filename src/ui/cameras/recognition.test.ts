import type { Visit } from '#/models/Visit';

import { recognitionOutcome, type RecognitionSteps } from './recognition';

const HERE = { latitude: 21.03, longitude: 105.85, accuracy: 5, altitude: 0, speed: 0, timestamp: 0 };
const PHOTO = { photoUri: 'data:image/jpeg;base64,AAAA', width: 1280, height: 720 };
const LAKE = { id: 'ho-hoan-kiem', name: 'Hồ Hoàn Kiếm', nameEn: 'Hoan Kiem Lake' } as Visit;

function steps(overrides: Partial<RecognitionSteps> = {}): RecognitionSteps & { answered: jest.Mock } {
  const answered = jest.fn();
  return {
    position: async () => HERE,
    photo: async () => 'c2NhbGVk',
    recognise: async () => ['Hoan Kiem Lake', 'True'],
    findPlace: async () => LAKE,
    ...overrides,
    onAnswer: answered,
    answered,
  };
}

describe('one recognition', () => {
  it('opens the place of the recognised name, sending the scaled photo with the position', async () => {
    const recognise = jest.fn(async () => ['Hoan Kiem Lake', 'True'] as [string, string]);
    const run = steps({ recognise });
    expect(await recognitionOutcome(PHOTO, run)).toEqual({ kind: 'place', id: 'ho-hoan-kiem' });
    expect(recognise).toHaveBeenCalledWith('c2NhbGVk', 21.03, 105.85);
    expect(run.answered).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<RecognitionSteps>]>([
    ['no position', { position: async () => null }],
    ['a failed position', { position: () => Promise.reject(new Error('timed out')) }],
    ['an unreadable photo', { photo: () => Promise.reject(new Error('no such file')) }],
    ['an empty answer', { recognise: async () => [] }],
    ['"False"', { recognise: async () => ['', 'False'] }],
    ['"True" without a name', { recognise: async () => [undefined, 'True'] }],
    ['another key', { recognise: async () => ['Hoan Kiem Lake', 'Maybe'] }],
    ['a name no approved place has', { findPlace: async () => null }],
    ['a failed look-up', { findPlace: () => Promise.reject(new Error('offline')) }],
  ])('ends in "not recognised" after %s', async (_case, overrides) => {
    expect(await recognitionOutcome(PHOTO, steps(overrides))).toEqual({ kind: 'notRecognised' });
  });
});
