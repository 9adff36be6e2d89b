/*
 * Checks how the photo library, push and location adapters turn the answers of Expo's modules into
 * the app's own values. The three packages are replaced by bare mocks, so a test first sets what
 * the phone answers, then calls the adapter and compares the result. The permission tables cover
 * the granted, denied and undetermined answers along with the finer cases each platform module
 * reports. The other tests cover album listing and paging, message delivery and its end, and the
 * fields of a position.
 */
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Notifications from 'expo-notifications';

import { location } from './location';
import { photoLibrary } from './photoLibrary';
import { push } from './push';

// The device's modules stand in at their packages: each test says what the phone answers.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
  SortBy: { creationTime: 'creationTime' },
}));
// The enum values are part of the mock because the whole package is replaced: an enum left out
// here would be undefined for code that reads it.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));
// The location adapter reads PermissionStatus.DENIED and Accuracy.BestForNavigation when it is
// called, so without these two objects it would throw before giving an answer.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

/**
 * The cast changes only the type, to reach mockResolvedValue and the like; the function must
 * already be a jest.fn from the mocks above. The never[] parameters let a function of any
 * signature in.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

function asset(id: string, filename: string) {
  return { id, filename, uri: `ph://${id}`, width: 400, height: 300, creationTime: 1_700_000_000_000, mediaType: 'photo' };
}

describe('the photo library', () => {
  it.each([
    [{ status: 'granted', accessPrivileges: 'all' }, 'granted'],
    [{ status: 'granted', accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'denied', accessPrivileges: 'none' }, 'denied'],
    [{ status: 'undetermined', accessPrivileges: 'none' }, 'undetermined'],
  ])('answers %j as %s', async (answer, permission) => {
    mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(answer);
    expect(await photoLibrary.requestPermission()).toBe(permission);
  });

  it('lists every photo first, then the albums that hold any', async () => {
    // The page of assets is empty while totalCount is 42, so the count expected for Recent can
    // only come from the total, not from the assets returned.
    mocked(MediaLibrary.getAssetsAsync).mockResolvedValue({ assets: [], totalCount: 42, hasNextPage: true, endCursor: '' });
    mocked(MediaLibrary.getAlbumsAsync).mockResolvedValue([
      { id: 'a1', title: 'Hội An', assetCount: 12, endTime: 1_700_000_000_000 },
      { id: 'a2', title: 'Empty', assetCount: 0 },
    ]);
    // The first entry's id is left open, since only its being a string matters. The album with
    // assetCount 0 is dropped, and endTime comes back as modifiedAt.
    expect(await photoLibrary.listAlbums()).toEqual([
      { id: expect.any(String), name: 'Recent', count: 42, isAll: true, modifiedAt: null },
      { id: 'a1', name: 'Hội An', count: 12, isAll: false, modifiedAt: 1_700_000_000_000 },
    ]);
  });

  it("gives one page of an album with each photo's local file, gifs marked", async () => {
    // Ids count from p1 to p5. The third name ends in upper-case GIF, so the gif mark must not
    // depend on letter case.
    const assets = ['p1.jpg', 'p2.jpg', 'p3.GIF', 'p4.jpg', 'p5.jpg'].map((name, index) => asset(`p${index + 1}`, name));
    mocked(MediaLibrary.getAssetsAsync).mockResolvedValue({ assets, totalCount: 5, hasNextPage: false, endCursor: '' });
    // Each local file ends in .jpg, even that of p3, so the gif mark has to come from the asset's
    // filename.
    mocked(MediaLibrary.getAssetInfoAsync).mockImplementation(async (photo: { id: string }) => ({
      localUri: `file:///photos/${photo.id}.jpg`,
    }));
    const album = { id: 'a1', name: 'Hội An', count: 5, isAll: false, modifiedAt: null };
    // Pages count from zero: page 1 with 2 photos a page skips 1 × 2 = 2 photos, which leaves p3
    // and p4.
    const page = await photoLibrary.albumPage(album, 1, 2);
    expect(page.map((photo) => [photo.id, photo.uri, photo.isGif])).toEqual([
      ['p3', 'file:///photos/p3.jpg', true],
      ['p4', 'file:///photos/p4.jpg', false],
    ]);
    expect(MediaLibrary.getAssetsAsync).toHaveBeenCalledWith(expect.objectContaining({ album: 'a1', mediaType: 'photo' }));
  });
});

describe('push messages', () => {
  // The first two answers differ only in ios.status: 3 gives provisional and 2 gives granted,
  // though both say granted. The last two carry no ios part, which must be accepted too.
  it.each([
    [{ granted: true, status: 'granted', ios: { status: 3 } }, 'provisional'],
    [{ granted: true, status: 'granted', ios: { status: 2 } }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
  ])('answers the permission %j as %s', async (answer, permission) => {
    mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer);
    expect(await push.requestPermission()).toBe(permission);
  });

  it('hands each message on with its data as texts, until the listener is stopped', () => {
    const remove = jest.fn();
    // Does nothing until the mock below stores the adapter's listener here; calling it then plays
    // the part of an arriving notification.
    let deliver: (notification: unknown) => void = () => undefined;
    mocked(Notifications.addNotificationReceivedListener).mockImplementation((listener: (notification: unknown) => void) => {
      deliver = listener;
      return { remove };
    });
    const handler = jest.fn();
    const stop = push.onMessage(handler);
    deliver({
      request: {
        identifier: 'm-1',
        content: { title: 'Minh', body: 'started following you', data: { activityType: 'follow', sender: 'u-2', count: 3 } },
      },
    });
    // The number 3 arrives as the text '3', while values that were texts already stay as they are.
    // The messageId is the request's identifier.
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm-1',
      data: { activityType: 'follow', sender: 'u-2', count: '3' },
      notification: { title: 'Minh', body: 'started following you' },
    });
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('answers no first message when the app was not opened from one', async () => {
    mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(null);
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('the location', () => {
  // The two denied answers are told apart by canAskAgain alone: false means the system will not
  // show its question again, hence deniedForever.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'whileInUse'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'deniedForever'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('answers the permission %j as %s', async (answer, permission) => {
    mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer);
    expect(await location.requestPermission()).toBe(permission);
  });

  it('gives the position the phone fixed', async () => {
    // Heading and altitudeAccuracy are given but not expected back: toEqual would fail if the
    // adapter passed the whole coords object on. The timestamp sits beside coords, not in it.
    mocked(Location.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 16.0544, longitude: 108.2022, accuracy: 5, altitude: 12, speed: 0, heading: 0, altitudeAccuracy: 3 },
      timestamp: 1_700_000_000_000,
    });
    expect(await location.getCurrentPosition()).toEqual({
      latitude: 16.0544,
      longitude: 108.2022,
      accuracy: 5,
      altitude: 12,
      speed: 0,
      timestamp: 1_700_000_000_000,
    });
  });
});
