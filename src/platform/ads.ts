import type { AdsPort, InterstitialAd } from './adsTypes';

type Listener = (ad: ShownAd | null) => void;

/** An ad on screen: the page that shows it closes it through `close`. */
export interface ShownAd {
  description: string;
  close(): void;
}

/**
 * The browser has no ads SDK: an interstitial is a plain closable page of ours, shown by the
 * host mounted near the root. This adapter keeps what the app loads and shows.
 */
export const webInterstitials = {
  current: null as ShownAd | null,
  loaded: 0,
  shown: 0,
  listeners: new Set<Listener>(),
  subscribe(listener: Listener): () => void {
    webInterstitials.listeners.add(listener);
    return () => webInterstitials.listeners.delete(listener);
  },
  emit(): void {
    for (const listener of [...webInterstitials.listeners]) listener(webInterstitials.current);
  },
};

export const ads: AdsPort = {
  async initialize() {},
  interstitialUnitId() {
    return 'web-interstitial';
  },
  async loadInterstitial(unitId): Promise<InterstitialAd> {
    webInterstitials.loaded += 1;
    const description = `${unitId}#${webInterstitials.loaded}`;
    return {
      description,
      show(callbacks) {
        webInterstitials.shown += 1;
        webInterstitials.current = {
          description,
          close() {
            webInterstitials.current = null;
            webInterstitials.emit();
            callbacks.onDismissed();
          },
        };
        webInterstitials.emit();
        callbacks.onShown();
      },
      dispose() {},
    };
  },
};

// The browser tests read what was loaded and shown from the page.
if (typeof globalThis === 'object') (globalThis as { __webInterstitials?: typeof webInterstitials }).__webInterstitials = webInterstitials;
