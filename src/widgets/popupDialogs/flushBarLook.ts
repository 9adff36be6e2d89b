import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import type { FlushBarRequest } from '#/helpers/flushBarController';

/** Each movement of the banner, in and out. */
export const FLUSH_BAR_MOVE_MS = 1000;
export const DEFAULT_NOTICE_ICON = 'information-circle-outline' as const;

/** Seconds a banner stays once it has slid in. */
export const flushBarSeconds = (request: Pick<FlushBarRequest, 'durationSeconds'>): number => request.durationSeconds ?? 1;

/** Corner radius: a share of the sheets' radius, larger around a photo. */
export const flushBarRadius = (request: Pick<FlushBarRequest, 'photoUrl'>): number =>
  modalBottomSheetRadius() * (request.photoUrl ? 0.5 : 0.4);
