import { AppConfig } from '#/core/appConfig';
import type { Registry } from '#/core/registry';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import type { DeviceText } from '#/platform/deviceInfo';
import type { StorePort } from '#/platform/storeReviewTypes';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AdmobService } from './AdmobService';
import { GeoService } from './GeoService';
import { NotificationService, type PushMessageTarget } from './NotificationService';
import { RatingPrompt } from './ratingPrompt';
import { getVersionStatus, type VersionStatus } from './storeVersion';

/** What the dashboard shows for the duties: the two dialogs and the page messages go to. */
export interface DutiesPage extends PushMessageTarget {
  showRatingDialog(prompt: RatingPrompt): void;
  showUpdateDialog(status: VersionStatus): void;
}

export interface DutiesPorts {
  store: StorePort;
  readDeviceInfo: () => Promise<DeviceText>;
  readInstalledVersion: () => Promise<string | undefined>;
  now: () => number;
}

/** How one run of the once-per-sign-in duties went; each failure stays inside its duty. */
export interface DutiesRun {
  skipped: boolean;
  /** Settles when every duty started has ended. */
  settled: Promise<void>;
}

/** The work the dashboard does when it opens: each time, and once per sign-in. */
export class StartupDuties {
  constructor(
    private readonly registry: Registry,
    private readonly ports: DutiesPorts,
  ) {}

  /** Stores the device's name and system text for the contact page. */
  async getDeviceInfo(): Promise<DeviceText> {
    const info = await this.ports.readDeviceInfo();
    const preferences = LocalStorage.instance;
    await preferences.setString(PrefKey.device, info.deviceName);
    await preferences.setString(PrefKey.operatingSystem, info.operatingSystemText);
    logger.debug(`Running on ${info.deviceName}`);
    return info;
  }

  /**
   * The once-per-sign-in duties: skipped while push is set up in this run. Nothing here is
   * awaited by the page; a failed duty is logged where it happens and the others go on.
   */
  initializeData(page: DutiesPage): DutiesRun {
    const notifications = this.registry.get(NotificationService);
    if (notifications.isInitialized) return { skipped: true, settled: Promise.resolve() };
    const config = new AppConfig();
    const logged = (what: string) => (error: unknown) => logger.error(`could not ${what}`, { error });
    const duties: Promise<unknown>[] = [];
    const start = (what: string, duty: () => Promise<unknown>) => {
      let running: Promise<unknown>;
      try {
        running = duty();
      } catch (error) {
        running = Promise.reject(error);
      }
      duties.push(running.catch(logged(what)));
    };

    start('open the rating prompt', () =>
      this.rateMyAppPopup(new RatingPrompt(config.appStoreId ?? '', config.googlePlayId ?? '', this.ports.now), page),
    );
    start('load the profile', () => this.registry.get(UserViewModel).getCurrentUserFirestore());
    start('set up push messages', () => notifications.initFirebasePushNotification(page));
    start('start the ads', async () => {
      const ads = this.registry.get(AdmobService);
      await ads.getAdConfig();
      await ads.initiateAdsOnApp();
    });
    start('load the featured users', () => this.registry.get(FollowUserViewModel).getFeaturedUsers());
    start('read the app version', () => this.registry.get(Utils).initPackageInfo());
    start('check the location permission', () => this.registry.get(GeoService).checkGpsPermission());
    return { skipped: false, settled: Promise.all(duties).then(() => undefined) };
  }

  /** Counts a launch; when the thresholds are met, the platform's review or the app's dialog. */
  async rateMyAppPopup(prompt: RatingPrompt, page: DutiesPage): Promise<void> {
    await prompt.init();
    if (!prompt.shouldOpenDialog) return;
    if (await this.ports.store.hasInAppReview()) {
      await this.ports.store.requestInAppReview();
      await prompt.choose('later');
      return;
    }
    page.showRatingDialog(prompt);
  }

  /** Shows the update dialog when the store has a newer version than the one installed. */
  async newVersionPopup(page: Pick<DutiesPage, 'showUpdateDialog'>): Promise<VersionStatus | null> {
    const config = new AppConfig();
    logger.debug(`Initialize new version pop up ${config.googlePlayId ?? ''}`);
    const installed = await this.ports.readInstalledVersion();
    if (!installed) return null;
    const status = await getVersionStatus(config.iosBundleId ?? '', installed);
    if (status?.canUpdate) page.showUpdateDialog(status);
    return status;
  }
}
