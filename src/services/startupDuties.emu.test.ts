/*
 * Runs the once-per-sign-in duties and the services behind them against the Firebase emulator,
 * with hand-written ports in place of push, location, ads, photo library and store. arrange()
 * wires one port of each service into a fresh Registry, so calling it again stands for an app
 * whose in-memory objects are new. signInDuties and LocalStorage live outside the registry and
 * carry over between two arrange() calls, which is how a test tells a reload from a new sign-in.
 * The setup before each test clears that shared state and writes the profile, the featured list
 * and the ads configuration again. Tests wait for run.settled before they read results and poll
 * with eventually() for effects that may land later.
 */
import { AccountCache, createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { GpsPermission } from '#/helpers/enums/states';
import { LocalStorage } from '#/helpers/localStorage';
import { Utils } from '#/helpers/utils';
import type { AdsPort, InterstitialAd } from '#/platform/adsTypes';
import type { LocationPermission, LocationPort } from '#/platform/locationTypes';
import type { RemoteMessage } from '#/platform/messaging';
import type { PhotoLibraryPermission, PhotoLibraryPort } from '#/platform/photoLibraryTypes';
import type { PushPermission, PushPort } from '#/platform/pushTypes';
import { signInDuties } from '#/platform/signInDuties';
import { myProfileIn } from '#/state/profiles/profileEntries';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';

import { signedInSuite } from '../../jest/accounts';
import { adminDb, servicesUrl } from '../../jest/emulator';
import { eventually } from '../../jest/eventually';
import { AdmobService } from './AdmobService';
import { AuthService } from './AuthService';
import { GeoService } from './GeoService';
import { NotificationService } from './NotificationService';
import { RATING_RULES, RatingPrompt } from './ratingPrompt';
import { type DutiesPage, type DutiesPorts, StartupDuties } from './startupDuties';
import { getVersionStatus } from './storeVersion';

const { me } = signedInSuite('duties@startup.test');

/**
 * An Error as the initial message makes getInitialMessage reject; null means no message launched
 * the app. The methods write to the returned object itself, so topics and handlers can be read
 * while the service is still using the port. Permission and token are jest mocks because some
 * tests must show that they were not called.
 */
function pushPort(
  permission: PushPermission,
  initial: RemoteMessage | null | Error = null,
): PushPort & { topics: Set<string>; handlers: number } {
  const port = {
    topics: new Set<string>(),
    handlers: 0,
    requestPermission: jest.fn(async () => permission),
    getToken: jest.fn(async () => 'device-token-1'),
    subscribeToTopic: async (topic: string) => void port.topics.add(topic),
    unsubscribeFromTopic: async (topic: string) => void port.topics.delete(topic),
    getInitialMessage: async () => {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    // This and onMessageOpenedApp share one count of live subscriptions. Registering both gives 2,
    // and each returned function takes one off, so 0 means that both were released.
    onMessage: () => {
      port.handlers += 1;
      return () => void (port.handlers -= 1);
    },
    onMessageOpenedApp: () => {
      port.handlers += 1;
      return () => void (port.handlers -= 1);
    },
  };
  return port;
}

/**
 * The checked value is where the permission stands before anyone asks, and answer is what the
 * dialog gives. An Error as answer makes the request reject, but it is counted first, so a failed
 * request still shows as 1.
 */
function locationPort(
  enabled: boolean,
  checked: LocationPermission,
  answer: LocationPermission | Error = 'denied',
): LocationPort & { requests: number } {
  const port = {
    requests: 0,
    isLocationServiceEnabled: async () => enabled,
    checkPermission: async () => checked,
    requestPermission: async () => {
      port.requests += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Answers a position whatever the permission is, so a null seen by a test has to come from
    // GeoService itself.
    getCurrentPosition: async () => ({
      latitude: 16.46,
      longitude: 107.59,
      accuracy: 5,
      altitude: null,
      speed: null,
      timestamp: Date.now(),
    }),
  };
  return port;
}

/**
 * Counts a load when it starts, not when it ends. show() reports onShown synchronously, so a test
 * can read shown straight after the call that displays the ad.
 */
function adsPort(): AdsPort & { loads: number; shown: number } {
  const port = {
    loads: 0,
    shown: 0,
    initialize: async () => undefined,
    interstitialUnitId: () => 'test-unit',
    loadInterstitial: async (): Promise<InterstitialAd> => {
      port.loads += 1;
      return {
        description: `ad-${port.loads}`,
        show: (callbacks) => {
          port.shown += 1;
          callbacks.onShown();
        },
        dispose: () => undefined,
      };
    },
  };
  return port;
}

/**
 * The rating dialog is only counted and no answer is chosen, so a test has to call choose() on a
 * prompt itself. For updates the offered store version is kept, which shows both how often the
 * dialog opened and with what.
 */
const page = (): DutiesPage & { ratings: number; updates: string[] } => {
  const shown = {
    ratings: 0,
    updates: [] as string[],
    showRatingDialog: () => void (shown.ratings += 1),
    showUpdateDialog: (status: { storeVersion: string }) => void shown.updates.push(status.storeVersion),
    onForegroundMessage: () => undefined,
    openMessage: () => undefined,
  };
  return shown;
};

/**
 * Keeps the ports beside the registry, so that a test can read their counters after the services
 * have used them.
 */
interface Arranged {
  registry: Registry;
  push: ReturnType<typeof pushPort>;
  location: ReturnType<typeof locationPort>;
  ads: ReturnType<typeof adsPort>;
}

/**
 * Without options, push is granted, no message launched the app, and location is on and already
 * allowed, so no location dialog is needed. Tests that need a dialog pass their own location port.
 */
function arrange(
  options: { permission?: PushPermission; location?: LocationPort & { requests: number }; initial?: RemoteMessage | null | Error } = {},
): Arranged {
  const registry = new Registry()
    .register(AccountCache, () => new AccountCache())
    .register(FollowUserViewModel, () => new FollowUserViewModel(createAccountQueryClient()))
    .register(Utils, () => new Utils());
  const push = pushPort(options.permission ?? 'granted', options.initial ?? null);
  const location = options.location ?? locationPort(true, 'whileInUse');
  const ads = adsPort();
  registry.register(NotificationService, () => new NotificationService(push));
  registry.register(GeoService, () => new GeoService(location));
  registry.register(AdmobService, () => new AdmobService(ads));
  return { registry, push, location, ads };
}

/**
 * A caller may pass in its own list, so that several ports write to the same one and the order
 * between them can be checked. The entry is added before a failure is thrown, so a request that
 * fails is recorded too.
 */
function photoLibraryPort(
  answer: PhotoLibraryPermission | Error,
  asked: string[] = [],
): Pick<PhotoLibraryPort, 'requestPermission'> & { asked: string[] } {
  return {
    asked,
    requestPermission: async () => {
      asked.push('photo library');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * Overrides are spread last and win over the defaults. With hasInAppReview answering false,
 * rateMyAppPopup goes on to the page's own dialog, which page() counts; with true it would return
 * before reaching it.
 */
const ports = (overrides: Partial<DutiesPorts> = {}): DutiesPorts => ({
  readDeviceInfo: async () => ({ deviceName: 'Pixel 8', operatingSystemText: 'android-id-42' }),
  readInstalledVersion: async () => '1.0.0',
  photoLibrary: photoLibraryPort('granted'),
  now: Date.now,
  store: { hasInAppReview: async () => false, requestInAppReview: async () => undefined, openStorePage: async () => undefined },
  ...overrides,
});

/**
 * Each call builds a new StartupDuties. It holds no progress of its own: whether a run is skipped
 * comes from the registry's NotificationService, and whether it is the first of the sign-in from
 * signInDuties.
 */
const duties = (registry: Registry, now = Date.now) => new StartupDuties(registry, ports({ now }));

// Without forget(), an account still marked from an earlier test would count as a continued
// sign-in, and the rating prompt and permission requests would not start. An empty list for
// clearExcept keeps no key, so launch counts start over as well.
beforeEach(async () => {
  signInDuties.forget();
  await LocalStorage.instance.clearExcept([]);
  await adminDb()
    .doc(`users/${me()}`)
    .set({ uid: me(), name: 'Duty Tester', username: 'duty', email: 'duties@startup.test', followersCount: 0 });
  await adminDb().doc('featured-lists/admin').set({ followUsers: [] });
  // The ads tests rely on this count of 2: it is what makes every second read due for an ad.
  await adminDb().doc('admin/configs').set({ adClicksCount: 2, enableAds: true });
});

describe('the once-per-sign-in duties', () => {
  it('load the profile, store the push token, read the ads switch and decide the location permission, leaving the featured users to the feed', async () => {
    const { registry, push, ads } = arrange();
    const run = duties(registry).initializeData(page());
    expect(run.skipped).toBe(false);
    await run.settled;
    expect(myProfileIn(registry.get(AccountCache).client)?.uid).toBe(me());
    // Still idle because initializeData does not touch the featured list; loading it here would
    // repeat what the feed does when it opens.
    expect(registry.get(FollowUserViewModel).featuredUserList.status.kind).toBe('idle');
    expect(registry.get(NotificationService).isInitialized).toBe(true);
    expect(push.topics).toEqual(new Set(['all']));
    // Polled rather than read once, so the test does not depend on the token being written by the
    // time the run settles.
    await eventually(
      async () => (await adminDb().doc(`users/${me()}/private/profile`).get()).get('fcmToken'),
      (token) => token === 'device-token-1',
      'the push token',
    );
    expect(registry.get(AdmobService)).toMatchObject({ adClicksCount: 2, enableAds: true });
    await eventually(
      () => ads.loads,
      (loads) => loads === 1,
      'the first interstitial',
    );
    expect(registry.get(GeoService).gpsPermission).toBe(GpsPermission.enabled);
  });

  it('run again only after a sign-out, not on a second dashboard of the same sign-in', async () => {
    const { registry, push } = arrange();
    await duties(registry).initializeData(page()).settled;
    // The registry is the same, so this second StartupDuties finds push already initialized and
    // returns before any duty starts.
    expect(duties(registry).initializeData(page()).skipped).toBe(true);
    expect(push.handlers).toBe(2);
    // This is the first step of the sign-out resets. It releases both handlers, 2 to 0, and clears
    // isInitialized; without that the next run would be skipped and the handlers would stay
    // registered.
    registry.get(NotificationService).resetInit();
    expect(push.handlers).toBe(0);
    const again = duties(registry).initializeData(page());
    expect(again.skipped).toBe(false);
    await again.settled;
    expect(push.handlers).toBe(2);
  });

  it('continue a sign-in after a reload with what lives in memory only: no prompt, permission or token again', async () => {
    const first = arrange();
    const firstRun = duties(first.registry).initializeData(page());
    expect(firstRun.firstOfSignIn).toBe(true);
    await firstRun.settled;
    // The token has to be in place before the delete below. A write still on its way could bring
    // the document back and make the last check fail for the wrong reason.
    await eventually(
      async () => (await adminDb().doc(`users/${me()}/private/profile`).get()).get('fcmToken'),
      (token) => token === 'device-token-1',
      'the push token',
    );
    // With the document gone, a token stored by the reloaded run would create it again, which the
    // final check would notice.
    await adminDb().doc(`users/${me()}/private/profile`).delete();
    const launches = LocalStorage.instance.get('rateMyApp_launches');

    // A reloaded page: the app's objects are new, the sign-in is the same.
    const reloaded = arrange({ location: locationPort(true, 'denied', 'whileInUse') });
    const photos = photoLibraryPort('granted');
    const run = new StartupDuties(reloaded.registry, ports({ photoLibrary: photos })).initializeData(page());
    // Not skipped, because the new registry holds a NotificationService that is not set up; not
    // the first of the sign-in, because signInDuties still names this account.
    expect([run.skipped, run.firstOfSignIn]).toEqual([false, false]);
    await run.settled;
    expect(myProfileIn(reloaded.registry.get(AccountCache).client)?.uid).toBe(me());
    expect(reloaded.registry.get(NotificationService).isInitialized).toBe(true);
    expect(reloaded.push.handlers).toBe(2);
    expect(reloaded.registry.get(AdmobService).enableAds).toBe(true);
    // A launch is counted by the rating prompt, which starts only on the first run of a sign-in,
    // so a reload must leave the number as it was.
    expect(LocalStorage.instance.get('rateMyApp_launches')).toBe(launches);
    expect(reloaded.push.requestPermission).not.toHaveBeenCalled();
    expect(reloaded.push.getToken).not.toHaveBeenCalled();
    // This port stands at denied and would accept a request, so 0 shows that the permission duty
    // did not run. With a permission already granted, 0 would prove nothing.
    expect(reloaded.location.requests).toBe(0);
    expect(photos.asked).toEqual([]);
    // Nothing replaced the initial promise of null, since the photo library duty starts only on
    // the first run of a sign-in.
    expect(await run.photoLibraryPermission).toBeNull();
    expect((await adminDb().doc(`users/${me()}/private/profile`).get()).exists).toBe(false);
  });

  it('run in full again for a new sign-in of the same account', async () => {
    await duties(arrange().registry).initializeData(page()).settled;
    // This makes the next run count as a new sign-in although the account is the same. Without it,
    // signInDuties would still name the account and firstOfSignIn would be false.
    await new AuthService().setSignInStatus();
    const next = arrange();
    const run = duties(next.registry).initializeData(page());
    expect(run.firstOfSignIn).toBe(true);
    await run.settled;
    expect(next.push.requestPermission).toHaveBeenCalledTimes(1);
    // One launch for each of the two full runs.
    expect(LocalStorage.instance.get('rateMyApp_launches')).toBe(2);
  });

  it('store the device for the contact page', async () => {
    await duties(arrange().registry).getDeviceInfo();
    // Read by the literal key rather than through PrefKey, so a change of the stored name shows up
    // here.
    expect([LocalStorage.instance.get('device'), LocalStorage.instance.get('operatingSystem')]).toEqual(['Pixel 8', 'android-id-42']);
  });

  it('store no token when the push permission is refused', async () => {
    const { registry, push } = arrange({ permission: 'denied' });
    await duties(registry).initializeData(page()).settled;
    // A refusal is a finished set-up, not a failure: push counts as initialized, and another
    // dashboard of this sign-in does not ask again.
    expect(registry.get(NotificationService).isInitialized).toBe(true);
    expect(push.getToken).not.toHaveBeenCalled();
    expect((await adminDb().doc(`users/${me()}/private/profile`).get()).exists).toBe(false);
  });

  it('leave push unset, to be tried at the next dashboard, when the launch message cannot be read', async () => {
    const { registry, push } = arrange({ initial: new Error('messaging is down') });
    const run = duties(registry).initializeData(page());
    // Settles normally because start() catches the failure of each duty, logs it and turns it into
    // null.
    await expect(run.settled).resolves.toBeUndefined();
    // Staying uninitialized lets a later initializeData run instead of being skipped. The handler
    // count of 0 shows that the failed attempt left no listener behind, so a retry cannot double
    // them.
    expect(registry.get(NotificationService).isInitialized).toBe(false);
    expect(push.handlers).toBe(0);
    expect(myProfileIn(registry.get(AccountCache).client)?.uid).toBe(me());
  });

  // One bad field discards the whole configuration: in the second row enableAds is a valid true,
  // yet it is not taken over because the count is a string.
  it.each([
    ['missing', null],
    ['with a count that is not a number', { adClicksCount: 'two', enableAds: true }],
    ['with a switch that is not a boolean', { adClicksCount: 2, enableAds: 'yes' }],
  ])('keep ads off and load none when the ads configuration is %s', async (_case, configs) => {
    if (configs === null) await adminDb().doc('admin/configs').delete();
    else await adminDb().doc('admin/configs').set(configs);
    const { registry, ads } = arrange();
    await duties(registry).initializeData(page()).settled;
    // Undefined rather than false: the switch was not set at all, and that has to keep ads off
    // just the same.
    expect(registry.get(AdmobService).enableAds).toBeUndefined();
    expect(ads.loads).toBe(0);
    registry.get(AdmobService).initiateAds();
    // While ads are off a read is not even counted, so the counter stays at 0.
    expect(registry.get(AdmobService).readItems).toBe(0);
  });
});

describe('the ads due rule', () => {
  // Traced with a count of 2: read 1 shows nothing, read 2 shows the loaded ad and uses it up,
  // read 3 is not due, and read 4 is due but finds no ad. So shown stays at 1 while loads goes
  // from 1 to 2.
  it('shows the loaded ad on every second read and only starts a load when none is there', async () => {
    const { registry, ads } = arrange();
    const service = registry.get(AdmobService);
    // The configuration comes first, as in the real duty, because the load that follows depends on
    // the switch it reads.
    await service.getAdConfig();
    await service.initiateAdsOnApp();
    await eventually(
      () => ads.loads,
      (loads) => loads === 1,
    );
    service.initiateAds();
    expect(ads.shown).toBe(0);
    service.initiateAds();
    expect(ads.shown).toBe(1);
    service.initiateAds();
    service.initiateAds();
    expect(ads.shown).toBe(1);
    await eventually(
      () => ads.loads,
      (loads) => loads === 2,
    );
  });
});

describe('the location permission', () => {
  // Each row gives the case, its own port, the expected state and the expected number of requests.
  // A dialog opens only when the check answers denied, so the first three rows expect 0. A request
  // that throws ends as disabled, not as denied.
  it.each([
    ['the location service is off', locationPort(false, 'whileInUse'), GpsPermission.disabled, 0],
    ['it is granted', locationPort(true, 'whileInUse'), GpsPermission.enabled, 0],
    ['it is denied for ever', locationPort(true, 'deniedForever'), GpsPermission.permanentlyDenied, 0],
    ['the user allows it when asked', locationPort(true, 'denied', 'whileInUse'), GpsPermission.enabled, 1],
    ['the user refuses it when asked', locationPort(true, 'denied', 'denied'), GpsPermission.denied, 1],
    ['the request fails', locationPort(true, 'denied', new Error('no dialog')), GpsPermission.disabled, 1],
  ])('ends in its state when %s, and the other duties still end', async (_case, location, state, requests) => {
    const { registry } = arrange({ location });
    await duties(registry).initializeData(page()).settled;
    expect(registry.get(GeoService).gpsPermission).toBe(state);
    expect(location.requests).toBe(requests);
    expect(registry.get(NotificationService).isInitialized).toBe(true);
  });

  it('asks nobody for a position once it was refused', async () => {
    // The port would hand out a position to anyone who asked, so both nulls come from GeoService
    // respecting the refusal.
    const geo = new GeoService(locationPort(true, 'denied', 'denied'));
    expect(await geo.getCurrentPosition()).toBeNull();
    expect(await geo.getCurrentPosition()).toBeNull();
  });
});

describe('the photo library permission', () => {
  it('is asked once the location answer is in', async () => {
    const asked: string[] = [];
    const location = locationPort(true, 'denied', 'whileInUse');
    // The method can be called apart from its object because it refers to the port variable and
    // not to this.
    const answerLocation = location.requestPermission;
    location.requestPermission = async () => {
      const answer = await answerLocation();
      // Recorded after the answer has arrived, so the list shows when the location dialog ended,
      // not when it opened. Two dialogs open at once would put the photo library first or leave
      // the order to chance.
      asked.push('location');
      return answer;
    };
    const { registry } = arrange({ location });
    const run = new StartupDuties(registry, ports({ photoLibrary: photoLibraryPort('granted', asked) })).initializeData(page());
    expect(await run.photoLibraryPermission).toBe('granted');
    expect(asked).toEqual(['location', 'photo library']);
  });

  // A refusal and an undecided answer are passed on as they are. Only a thrown error becomes null,
  // through the catch in start().
  it.each([
    ['refused', 'denied' as const, 'denied'],
    ['left open', 'undetermined' as const, 'undetermined'],
    ['failing', new Error('no library'), null],
  ])('ends the duties normally when it is %s', async (_case, answer, result) => {
    const { registry } = arrange();
    const run = new StartupDuties(registry, ports({ photoLibrary: photoLibraryPort(answer) })).initializeData(page());
    await expect(run.settled).resolves.toBeUndefined();
    expect(await run.photoLibraryPermission).toBe(result);
    expect(registry.get(NotificationService).isInitialized).toBe(true);
    expect(registry.get(GeoService).gpsPermission).toBe(GpsPermission.enabled);
  });

  // The photo library duty waits for the promise that start() returns, which does not reject, so a
  // failed location request delays the second question but does not cancel it.
  it('is asked after a location request that failed as well', async () => {
    const photos = photoLibraryPort('granted');
    const { registry } = arrange({ location: locationPort(true, 'denied', new Error('no dialog')) });
    expect(await new StartupDuties(registry, ports({ photoLibrary: photos })).initializeData(page()).photoLibraryPermission).toBe(
      'granted',
    );
    expect(photos.asked).toEqual(['photo library']);
  });
});

describe('the rating prompt', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // With the numbers of the title: six launches on the first day open nothing, and the seventh,
  // three days on, opens the dialog. After "later", launch 1 comes a day on and launches 2 to 4 on
  // the second day, still without a dialog; launch 5 opens it again. After "no", thirty more days
  // change nothing.
  it('opens after three days and seven launches, waits two days and five launches after "later", never after "no"', async () => {
    let now = Date.UTC(2026, 0, 1);
    // Built anew for every use, so the counts and the choice have to survive in storage rather
    // than in the object. The clock reads now when it is called, so moving the variable moves the
    // time for prompts made earlier too.
    const prompt = () => new RatingPrompt('0', 'vn.solvane.app', () => now);
    const shown = page();
    // Each launch gets a fresh registry but the same page, so ratings adds up over the whole test.
    const run = () => duties(arrange().registry, () => now).rateMyAppPopup(prompt(), shown);
    for (let launch = 1; launch < RATING_RULES.minLaunches; launch += 1) await run();
    now += 3 * DAY;
    await run();
    expect(shown.ratings).toBe(1);
    await prompt().choose('later');
    now += DAY;
    await run();
    expect(shown.ratings).toBe(1);
    now += DAY;
    for (let launch = 2; launch < RATING_RULES.remindLaunches; launch += 1) await run();
    expect(shown.ratings).toBe(1);
    await run();
    expect(shown.ratings).toBe(2);
    await prompt().choose('no');
    now += 30 * DAY;
    await run();
    expect(shown.ratings).toBe(2);
  });
});

describe('the store version', () => {
  // The store answers 1.0.0 in both halves and only the installed version changes: 0.9.3 is
  // offered the update, 1.0.0 is not.
  it('offers the update only when the store holds a newer version', async () => {
    const shown = page();
    const older = new StartupDuties(arrange().registry, ports({ readInstalledVersion: async () => '0.9.3' }));
    expect((await older.newVersionPopup(shown))?.storeVersion).toBe('1.0.0');
    expect(shown.updates).toEqual(['1.0.0']);
    const same = new StartupDuties(arrange().registry, ports({ readInstalledVersion: async () => '1.0.0' }));
    // An equal version still gives a status, with canUpdate false; null is kept for when no
    // version could be found. The list of offered updates therefore keeps its single entry.
    expect((await same.newVersionPopup(shown))?.canUpdate).toBe(false);
    expect(shown.updates).toEqual(['1.0.0']);
  });

  // A rejected fetch, a body that does not parse, JSON without a version and an error status all
  // end as null. newVersionPopup relies on this: it opens no dialog for null and does not catch
  // errors itself.
  it.each([
    ['the store is down', async () => Promise.reject(new TypeError('fetch failed'))],
    ['the answer is not JSON', async () => new Response('<html>busy</html>', { status: 200 })],
    ['the answer has no version', async () => Response.json({ resultCount: 1, results: [{ trackViewUrl: 'x' }] })],
    ['the store refuses', async () => new Response('', { status: 503 })],
  ])('shows nothing when %s', async (_case, fetcher) => {
    expect(await getVersionStatus('vn.solvane.app', '0.1.0', fetcher as typeof fetch)).toBeNull();
  });
});

describe('reverse geocoding', () => {
  it('answers the seeded city of a coordinate from the local service, in Vietnamese', async () => {
    const geo = new GeoService(locationPort(true, 'whileInUse'));
    // The requested language is English, yet the expected texts are Vietnamese, because the local
    // service answers with its seeded texts.
    expect(await geo.getCurrentAddressFromCoordinate('en', 16.4637, 107.5909)).toEqual({
      address: 'Lê Lợi, Huế, Thừa Thiên Huế, Việt Nam',
      city: 'Huế, Thừa Thiên Huế, Việt Nam',
      country: 'Việt Nam',
    });
    // A coordinate the service has no result for gives three empty strings, not null, so callers
    // can read the fields without a check.
    expect(await geo.getCurrentAddressFromCoordinate('en', 48.85, 2.35)).toEqual({ address: '', city: '', country: '' });
    // Makes sure the answers above came from the loopback host and not from a public geocoder.
    expect(servicesUrl()).toContain('127.0.0.1');
  });

  // Latitude is clamped and longitude wraps: 95 becomes 90, while 190 becomes 190 - 360 = -170.
  // Exactly 180 becomes -180, so the longitudes sent run from -180 up to but not including 180.
  it.each([
    [95, 10, '90,10'],
    [10, 190, '10,-170'],
    [10, 180, '10,-180'],
  ])('sends latitude %p and longitude %p as %p', async (lat, lng, sent) => {
    const asked: string[] = [];
    const geo = new GeoService(locationPort(true, 'whileInUse'), async (url) => {
      // Records the coordinate from the query string in place of a network call; an empty result
      // list is enough, since the test looks only at what was sent.
      asked.push(new URL(String(url)).searchParams.get('latlng') ?? '');
      return Response.json({ results: [] });
    });
    await geo.getCurrentAddressFromCoordinate('vi', lat, lng);
    expect(asked).toEqual([sent]);
  });

  // The country stands first in the list, so the expected province shows that the city is picked
  // by its type and not by its position.
  it('takes the province for the city when no locality answers', async () => {
    const geo = new GeoService(locationPort(true, 'whileInUse'), async () =>
      Response.json({
        results: [
          { types: ['country'], formatted_address: 'Việt Nam' },
          { types: ['administrative_area_level_1'], formatted_address: 'Lâm Đồng' },
        ],
      }),
    );
    expect((await geo.getCurrentAddressFromCoordinate('vi', 11.9, 108.4)).city).toBe('Lâm Đồng');
  });
});
