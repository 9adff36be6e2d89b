import { doc, updateDoc } from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { flushBarController, type FlushBarOptions } from './flushBarController';
import { logger, type Logger } from './logger';
import { countedRating, ratingText } from './rating';

/** Shared helpers of the pages, and the state of the photo viewer they share. */
export class Utils extends ChangeNotifier {
  static get logger(): Logger {
    return logger;
  }

  /** The photo shown in the full-screen swiper. */
  currentImageIndex = 0;
  /** Size of the rectangle the photo viewer's hero flight starts from. */
  rectTweenWidth = 0;
  rectTweenHeight = 0;
  appVersion: string | undefined;
  appBuildNumber: string | undefined;

  /**
   * Shows the message banner at the top of the screen, over whatever page is open; the page
   * below stays usable. 1 s when no duration is given.
   */
  static showFlushBar(message: string, options: FlushBarOptions = {}): void {
    flushBarController.show(message, options);
  }

  showFlushBar(message: string, options: FlushBarOptions = {}): void {
    Utils.showFlushBar(message, options);
  }

  /**
   * The average of an item's per-post ratings. When its one-decimal text differs from the
   * current rating's, the item's "rating" is updated to it (not awaited). An item without
   * ratings keeps the rating it has: an empty list says nothing about it, so it is never
   * overwritten with 0.
   */
  static calculateRating(reviews: readonly unknown[] | null | undefined, itemId: string, currentRating: number | null): number {
    if (reviews == null) return currentRating ?? 0;
    const { average, counted } = countedRating(reviews);
    if (counted === 0) return currentRating ?? 0;
    logger.debug(`UPDATING RATING FOR ${itemId}`);
    const averageText = ratingText(average);
    if (ratingText(currentRating) === averageText) return average;
    try {
      updateDoc(doc(firestore(), paths.travelItem(itemId)), { rating: Number(averageText) }).catch((error: unknown) =>
        logger.error(`Could not store the rating of ${itemId}`, error),
      );
    } catch (error) {
      logger.error(`Could not store the rating of ${itemId}`, error);
    }
    return average;
  }

  calculateRating(reviews: readonly unknown[] | null | undefined, itemId: string, currentRating: number | null): number {
    return Utils.calculateRating(reviews, itemId, currentRating);
  }

  async initPackageInfo(): Promise<void> {
    // Loaded on demand: the platform's app information is not needed before the dashboard.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readAppInfo } = require('#/platform/appInfo') as typeof import('#/platform/appInfo');
    const info = await readAppInfo();
    this.appVersion = info.version;
    this.appBuildNumber = info.buildNumber;
    this.notifyListeners();
  }

  setCurrentImageIndex(index: number): void {
    this.currentImageIndex = index;
    this.notifyListeners();
  }

  setRectTween(width: number, height: number): void {
    this.rectTweenWidth = width;
    this.rectTweenHeight = height;
    this.notifyListeners();
  }
}
