import { AppConfig } from '#/core/appConfig';
import { AccountCache } from '#/core/queryCache';
import type { Registry } from '#/core/registry';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import type { DeviceText } from '#/platform/deviceInfo';
import type { PhotoLibraryPermission, PhotoLibraryPort } from '#/platform/photoLibraryTypes';
import { signInDuties } from '#/platform/signInDuties';
import { storeClientLoaded } from '#/platform/storeClientFile';
import type { StorePort } from '#/platform/storeReviewTypes';
import { loadMyProfile } from '#/state/profiles/profileEntries';

import { AdmobService } from './AdmobService';
import { currentUser } from './currentUser';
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
  photoLibrary: Pick<PhotoLibraryPort, 'requestPermission'>;
  now: () => number;
}

/** How one run of the once-per-sign-in duties went; each failure stays inside its duty. */
export interface DutiesRun {
  skipped: boolean;
  /**
   * Whether this run did what a sign-in does once (rating prompt, device registration for push,
   * permissions), or only what a page reload of the same sign-in needs again.
   */
  firstOfSignIn: boolean;
  /** The photo library's answer, once asked (after the location permission). */
  photoLibraryPermission: Promise<PhotoLibraryPermission | null>;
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
   * The once-per-sign-in duties: skipped while push is set up in this run. A run of the app that
   * continues a sign-in whose duties are done (a reloaded page) only loads again what lives in
   * memory: the profile, the message handlers, the ads switch and the version. The featured
   * travellers are read by the feed when it opens.
   * Nothing here is awaited by the page; a failed duty is logged where it happens and the
   * others go on.
   */
  initializeData(page: DutiesPage): DutiesRun {
    const notifications = this.registry.get(NotificationService);
    if (notifications.isInitialized) {
      return { skipped: true, firstOfSignIn: false, settled: Promise.resolve(), photoLibraryPermission: Promise.resolve(null) };
    }
    const uid = currentUser.uid;
    const firstOfSignIn = !uid || signInDuties.doneFor() !== uid;
    // Marked before the duties end: a reload while a permission dialog is open must not ask twice.
    if (uid) signInDuties.markDone(uid);
    const config = new AppConfig();
    const logged = (what: string) => (error: unknown) => logger.error(`could not ${what}`, { error });
    const duties: Promise<unknown>[] = [];
    const start = <T>(what: string, duty: () => Promise<T>): Promise<T | null> => {
      let running: Promise<T>;
      try {
        running = duty();
      } catch (error) {
        running = Promise.reject(error);
      }
      const ended = running.catch((error: unknown) => {
        logged(what)(error);
        return null;
      });
      duties.push(ended);
      return ended;
    };

    if (firstOfSignIn) {
      start('open the rating prompt', () =>
        this.rateMyAppPopup(new RatingPrompt(config.appStoreId ?? '', config.googlePlayId ?? '', this.ports.now), page),
      );
    }
    // The splash has most often loaded it already, for this very account.
    start('load the profile', () => loadMyProfile(this.registry.get(AccountCache).client).then(() => undefined));
    // What needs the store's whole client waits for it: a browser loads it after the first card.
    start('set up push messages', () =>
      storeClientLoaded().then(() =>
        firstOfSignIn ? notifications.initFirebasePushNotification(page) : notifications.listenForMessages(page),
      ),
    );
    start('start the ads', async () => {
      await storeClientLoaded();
      const ads = this.registry.get(AdmobService);
      await ads.getAdConfig();
      await ads.initiateAdsOnApp();
    });
    start('read the app version', () => this.registry.get(Utils).initPackageInfo());
    let photoLibraryPermission: Promise<PhotoLibraryPermission | null> = Promise.resolve(null);
    if (firstOfSignIn) {
      // The photo library is asked once the location answer is in: one system dialog at a time.
      const location = start('check the location permission', () => this.registry.get(GeoService).checkGpsPermission());
      photoLibraryPermission = start('ask for the photo library', async () => {
        await location;
        const answer = await this.ports.photoLibrary.requestPermission();
        logger.debug(`Photo library permission: ${answer}`);
        return answer;
      });
    }
    return { skipped: false, firstOfSignIn, settled: Promise.all(duties).then(() => undefined), photoLibraryPermission };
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
