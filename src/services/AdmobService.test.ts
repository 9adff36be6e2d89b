/*
 * Simulates a user reading content pages against a fake ads SDK, and checks at which reads an ad
 * is shown and how many loads that takes. The switch and the spacing are set directly on the
 * service, so no configuration is read from Firestore. The service starts its loads without
 * waiting for them, so the helpers let pending work finish between reads.
 */
import type { AdsPort, InterstitialAd } from '#/platform/adsTypes';

import { AdmobService } from './AdmobService';

/** An ads SDK whose loads all succeed at once; the ads it shows are closed by the user straight away. */
function sdk(options: { failToShow?: boolean } = {}) {
  // The reading loop writes the current read number here and a shown ad copies it, so the list of
  // shown ads is a list of read numbers.
  const state = { loads: 0, shown: [] as number[], read: 0 };
  const port: AdsPort = {
    initialize: async () => undefined,
    interstitialUnitId: () => 'unit',
    loadInterstitial: async (): Promise<InterstitialAd> => {
      state.loads += 1;
      return {
        description: `ad ${state.loads}`,
        // The callbacks run inside show, before the service's own lines after that call.
        show(callbacks) {
          if (options.failToShow) {
            callbacks.onFailedToShow(new Error('no window'));
            return;
          }
          state.shown.push(state.read);
          callbacks.onShown();
          callbacks.onDismissed();
        },
        dispose: () => undefined,
      };
    },
  };
  return { port, state };
}

/** Lets the loads that a read started finish before the next read. */
const loadsSettle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function readPages(service: AdmobService, state: { read: number }, reads: number): Promise<void> {
  for (let read = 1; read <= reads; read += 1) {
    // Set before the read, since a due ad is shown synchronously within it.
    state.read = read;
    service.initiateAds();
    await loadsSettle();
  }
}

async function arranged(config: { enableAds: boolean | undefined; adClicksCount: number }, options?: { failToShow?: boolean }) {
  const ads = sdk(options);
  const service = new AdmobService(ads.port);
  // Both fields must be set before the start-up call, which loads the first ad only if the switch
  // is already on.
  service.enableAds = config.enableAds;
  service.adClicksCount = config.adClicksCount;
  await service.initiateAdsOnApp();
  await loadsSettle();
  return { service, ...ads };
}

describe('the interstitial due rule', () => {
  // With every third read, the start-up load is shown at 3, read 6 finds no ad and loads, 9 shows,
  // 12 loads, 15 shows and 18 loads: 4 loads in all.
  it.each([
    // every n-th read is due; a due read without a loaded ad only loads the next one
    ['every third read', true, 3, 18, [3, 9, 15], 4, 18],
    ['every read', true, 1, 6, [1, 3, 5], 4, 6],
    ['every second read', true, 2, 8, [2, 6], 3, 8],
    ['a count of 0', true, 0, 5, [], 1, 5],
    ['ads off', false, 3, 6, [], 0, 0],
    ['ads never switched on', undefined, 1, 3, [], 0, 0],
  ])(
    '%s: shows at the reads listed, loads as often as listed, counts as listed',
    async (_case, enableAds, count, reads, shownAt, loads, counted) => {
      const { service, state } = await arranged({ enableAds, adClicksCount: count });
      await readPages(service, state, reads);
      expect(state.shown).toEqual(shownAt);
      expect(state.loads).toBe(loads);
      // With ads off a read returns before it is counted, hence 0; a spacing of 0 still counts
      // reads but makes none due.
      expect(service.readItems).toBe(counted);
    },
  );

  it('shows nothing at a due read while the load it waits for is still running, and shows that ad at the next due read', async () => {
    let finishLoad: (() => void) | null = null;
    const shown: string[] = [];
    const service = new AdmobService({
      initialize: async () => undefined,
      interstitialUnitId: () => 'unit',
      loadInterstitial: () =>
        new Promise((resolve) => {
          finishLoad = () =>
            resolve({
              description: 'late ad',
              show: (callbacks) => (shown.push('late ad'), callbacks.onDismissed()),
              dispose: () => undefined,
            });
        }),
    });
    service.enableAds = true;
    service.adClicksCount = 1;
    // There was no start-up load, so this due read finds no ad and starts one.
    service.initiateAds();
    await loadsSettle();
    expect(shown).toEqual([]);
    // The SDK is asked for an ad only after its initialisation has been awaited, so this function
    // exists only once the loads have settled.
    finishLoad!();
    await loadsSettle();
    service.initiateAds();
    expect(shown).toEqual(['late ad']);
  });

  it('releases an ad that fails to show and loads another at once', async () => {
    const { service, state } = await arranged({ enableAds: true, adClicksCount: 1 }, { failToShow: true });
    expect(state.loads).toBe(1);
    await readPages(service, state, 1);
    expect(state.shown).toEqual([]);
    // The failure callback starts the second load inside show, and the service clears its ad right
    // after. The new ad arrives later, so it isn't wiped.
    expect(state.loads).toBe(2);
    expect(service.interstitialAd).not.toBeNull();
  });

  it('keeps counting after the dashboard releases its ad, and the next due read loads a new one', async () => {
    const { service, state } = await arranged({ enableAds: true, adClicksCount: 2 });
    service.dispose();
    expect(service.interstitialAd).toBeNull();
    // Read 2 is due but finds the ad released and loads another, which read 4 shows.
    await readPages(service, state, 4);
    expect(state.shown).toEqual([4]);
    expect(service.readItems).toBe(4);
  });
});
