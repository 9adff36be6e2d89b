import { doc } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { logger } from '#/helpers/logger';
import { paths } from '#/models/storeLayout';
import { ads as deviceAds } from '#/platform/ads';
import type { AdsPort, InterstitialAd } from '#/platform/adsTypes';
import { firestore } from '#/platform/firebase';
import { readServerDoc } from '#/store/storeReads';

/** Interstitial ads between content pages, switched and spaced by admin/configs. */
export class AdmobService extends ChangeNotifier {
  interstitialAd: InterstitialAd | null = null;
  readItems = 0;
  adClicksCount = 0;
  enableAds: boolean | undefined = undefined;

  constructor(private readonly sdk: AdsPort = deviceAds) {
    super();
  }

  /** Copies the count, then the switch; a missing or mistyped field fails the read there. */
  async getAdConfig(): Promise<void> {
    // The operators' current switch, never the device's copy: an ad can load only online anyway.
    const snapshot = await readServerDoc(doc(firestore(), paths.configs()), 'the ads configuration');
    const count: unknown = snapshot.get('adClicksCount');
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError('admin/configs "adClicksCount" is not a whole number');
    this.adClicksCount = count;
    const enabled: unknown = snapshot.get('enableAds');
    if (typeof enabled !== 'boolean') throw new TypeError('admin/configs "enableAds" is not a boolean');
    this.enableAds = enabled;
    this.notifyListeners();
  }

  async initiateAdsOnApp(): Promise<void> {
    logger.debug('Initialize google admob');
    await this.sdk.initialize();
    this.loadAds();
  }

  private loadAds(): void {
    if (this.enableAds === true) {
      logger.debug('Google admob is enabled');
      void this.createInterstitialAdAdmob();
    } else {
      logger.debug('Google admob is disabled');
    }
  }

  private get interstitialAdUnitId(): string {
    return this.sdk.interstitialUnitId();
  }

  private async createInterstitialAdAdmob(): Promise<void> {
    try {
      const ad = await this.sdk.loadInterstitial(this.interstitialAdUnitId);
      logger.info(`${ad.description} loaded`);
      this.interstitialAd = ad;
    } catch (error) {
      logger.error('could not load the interstitial ad', { error });
      this.interstitialAd = null;
    }
    this.notifyListeners();
  }

  /** A read of a content page: counted while ads are on; every n-th read shows the ad. */
  initiateAds(): void {
    if (this.enableAds !== true) return;
    logger.debug('INITIAL ADS');
    this.increaseReadItems();
    this.showInterstitialAdAdmob();
  }

  private increaseReadItems(): void {
    this.readItems += 1;
    logger.debug(`User read : ${this.readItems}`);
    this.notifyListeners();
  }

  /** Whether the current read is one an ad is due at. */
  private get isAdDue(): boolean {
    return this.adClicksCount !== 0 && this.readItems % this.adClicksCount === 0;
  }

  private showInterstitialAdAdmob(): void {
    if (!this.isAdDue) return;
    const ad = this.interstitialAd;
    if (!ad) {
      logger.info('INTERSTITIAL AD IS NULL');
      this.initiateAdsOnApp().catch((error: unknown) => logger.error('could not start the ads', error));
      return;
    }
    ad.show({
      onShown: () => logger.debug('ad onAdShowedFullScreenContent.'),
      onDismissed: () => {
        logger.debug(`${ad.description} onAdDismissedFullScreenContent.`);
        ad.dispose();
        this.notifyListeners();
      },
      onFailedToShow: (error) => {
        logger.debug(`${ad.description} onAdFailedToShowFullScreenContent: ${String(error)}`);
        ad.dispose();
        this.interstitialAd = null;
        this.notifyListeners();
        this.loadAds();
      },
    });
    this.interstitialAd = null;
    this.notifyListeners();
  }

  private disposeAdmobInterstitial(): void {
    if (this.enableAds === true && this.interstitialAd) {
      this.interstitialAd.dispose();
      this.interstitialAd = null;
    }
  }

  /** Releases the loaded ad only: the service, its counter and its listeners stay. */
  override dispose(): void {
    this.disposeAdmobInterstitial();
  }
}
