import { ChangeNotifier } from '#/core/changeNotifier';

import { flushBarController, type FlushBarOptions } from './flushBarController';
import { type Logger, logger } from './logger';

/** Shared helpers of the pages, and the app's version for the pages that show it. */
export class Utils extends ChangeNotifier {
  static get logger(): Logger {
    return logger;
  }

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

  async initPackageInfo(): Promise<void> {
    // Loaded on demand: the platform's app information is not needed before the dashboard.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readAppInfo } = require('#/platform/appInfo') as typeof import('#/platform/appInfo');
    const info = await readAppInfo();
    this.appVersion = info.version;
    this.appBuildNumber = info.buildNumber;
    this.notifyListeners();
  }
}
