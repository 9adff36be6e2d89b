/** One loaded full-screen ad. */
export interface InterstitialAd {
  readonly description: string;
  /** Shows the ad; the callbacks tell how it went. */
  show(callbacks: { onShown(): void; onDismissed(): void; onFailedToShow(error: unknown): void }): void;
  dispose(): void;
}

/** The advertising service. */
export interface AdsPort {
  initialize(): Promise<void>;
  /** The interstitial unit of the running platform; fails where there is none. */
  interstitialUnitId(): string;
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
}
