import { ChangeNotifier } from '#/core/changeNotifier';
import { logger, type Logger } from './logger';

/** Shared helpers of the pages, and the state of the photo index they share. */
export class Utils extends ChangeNotifier {
  static get logger(): Logger {
    return logger;
  }

  currentImageIndex = 0;
  rectTweenWidth = 0;
  rectTweenHeight = 0;
}
