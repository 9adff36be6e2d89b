/*
 * Checks that links to shared things are built in one exact form and read back to the same target,
 * and that everything else is rejected with a specific reason. Building is tested as a bare deep
 * link and as the long link that carries it in a query parameter. Reading is tested on both of
 * those and on the app's own address, where the carried link is what counts. The round-trip cases
 * join the two halves, so a change to the path form on one side alone fails here.
 */
import { CategoryCode } from '#/helpers/enums/categoryCode';

import { buildDeepLink, buildLongLink, type LinkSettings, parseIncomingLink } from './dynamicLinks';

/**
 * The prefix has a path of its own, so these cases also cover cutting that path off before the
 * segments are read.
 */
const PREFIX = 'http://127.0.0.1:9100/links';
const SETTINGS: LinkSettings = {
  prefix: PREFIX,
  androidPackageName: 'vn.solvane.app',
  iosBundleId: 'vn.solvane.app',
  appStoreId: '0000000000',
};
/** The browser receives a link on the app's own address. */
const inApp = (deepLink: string) => `http://127.0.0.1:8081/?link=${encodeURIComponent(deepLink)}`;

describe('the deep link of a shared thing', () => {
  it.each([
    ['a place', { category: CategoryCode.visit, id: 'a1' }, `${PREFIX}/travel-items/visit/?id=a1`],
    ['a restaurant', { category: CategoryCode.restaurant, id: 'r1' }, `${PREFIX}/travel-items/restaurant/?id=r1`],
    ['a story', { category: CategoryCode.visitStory, id: 's1' }, `${PREFIX}/travel-items/visit-stories/?id=s1`],
    ['a post', { category: CategoryCode.inspirationPost, id: 'p1', ownerId: 'u1' }, `${PREFIX}/inspiration-posts/u1/?id=p1`],
    [
      'an id that needs escaping',
      { category: CategoryCode.food, id: 'bún chả?&' },
      `${PREFIX}/travel-items/food/?id=b%C3%BAn%20ch%E1%BA%A3%3F%26`,
    ],
  ])('of %s', (_case, thing, expected) => {
    expect(buildDeepLink(PREFIX, thing)).toBe(expected);
    // A trailing slash on the prefix is trimmed, so both spellings of the setting give the same
    // link with no doubled slash.
    expect(buildDeepLink(`${PREFIX}/`, thing)).toBe(expected);
  });

  it.each([
    ['an empty id', { category: CategoryCode.visit, id: '' }],
    ['an id with a slash', { category: CategoryCode.visit, id: 'a/b' }],
    ['a post without its owner', { category: CategoryCode.inspirationPost, id: 'p1' }],
    ['a post whose owner is a path', { category: CategoryCode.inspirationPost, id: 'p1', ownerId: '../u1' }],
  ])('is refused for %s', (_case, thing) => {
    // Building throws where parsing returns a rejection: a thing that cannot be linked to is
    // refused before any link exists.
    expect(() => buildDeepLink(PREFIX, thing)).toThrow();
  });
});

describe('the long link', () => {
  it('is the prefix carrying the deep link, the store versions and the preview', () => {
    const link = new URL(
      buildLongLink(SETTINGS, { category: 'visit', id: 'a1', title: 'Hồ Gươm & phố cổ', image: 'http://127.0.0.1:9100/images/a1.jpg' }),
    );
    expect(`${link.origin}${link.pathname}`).toBe(`${PREFIX}/`);
    // Reading through searchParams undoes the escaping, so the title's ampersand and accents must
    // come back whole, and the Android version is text because query values are strings.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      link: `${PREFIX}/travel-items/visit/?id=a1`,
      apn: 'vn.solvane.app',
      amv: '21',
      ibi: 'vn.solvane.app',
      isi: '0000000000',
      imv: '1.0.1',
      st: 'Hồ Gươm & phố cổ',
      si: 'http://127.0.0.1:9100/images/a1.jpg',
    });
  });

  it('leaves out a preview it has nothing for', () => {
    const link = new URL(buildLongLink({ prefix: PREFIX }, { category: 'food', id: 'f1', title: '', image: '' }));
    // Missing settings and empty preview texts fall to the same filter, which drops undefined and
    // empty values alike. The two versions are constants, so they remain beside the link.
    expect([...link.searchParams.keys()]).toEqual(['link', 'amv', 'imv']);
  });

  it.each([
    ['a place', { category: CategoryCode.visit, id: 'a1' }],
    ['a post', { category: CategoryCode.inspirationPost, id: 'p1', ownerId: 'u1' }],
  ])('of %s reads back as what was shared, in either form', (_case, thing) => {
    const long = buildLongLink(SETTINGS, { ...thing, title: 't' });
    const parsed = parseIncomingLink(long, PREFIX);
    expect(parsed).toEqual(parseIncomingLink(inApp(buildDeepLink(PREFIX, thing)), PREFIX));
    // The comparison above would also pass if both forms were rejected for the same reason, so
    // this makes sure a target was really found.
    expect(parsed.kind).toBe('target');
  });
});

describe('an incoming link', () => {
  it.each([
    ['a place, in the app address', inApp(`${PREFIX}/travel-items/visit/?id=a1`), { kind: 'item', category: 'visit', id: 'a1' }],
    ['a dish, as the deep link itself', `${PREFIX}/travel-items/food/?id=f1`, { kind: 'item', category: 'food', id: 'f1' }],
    [
      'a story, with the extra parameters',
      inApp(`${PREFIX}/travel-items/visit-stories/?id=s1&x=1`),
      { kind: 'item', category: 'visit-stories', id: 's1' },
    ],
    ['a restaurant, without the last slash', `${PREFIX}/travel-items/restaurant?id=r1`, { kind: 'item', category: 'restaurant', id: 'r1' }],
    ['an experience', `${PREFIX}/travel-items/experience/?id=e1`, { kind: 'item', category: 'experience', id: 'e1' }],
    ['a post', inApp(`${PREFIX}/inspiration-posts/u1/?id=p1`), { kind: 'post', ownerId: 'u1', id: 'p1' }],
    ['an escaped id', `${PREFIX}/travel-items/food/?id=b%C3%BAn%20ch%E1%BA%A3`, { kind: 'item', category: 'food', id: 'bún chả' }],
  ])('names its page: %s', (_case, link, target) => {
    // Empty path segments are dropped before reading, which is why the restaurant link works
    // without its last slash. Ids are compared decoded, and query parameters other than the id are
    // ignored.
    expect(parseIncomingLink(link, PREFIX)).toEqual({ kind: 'target', target });
  });

  // The reason depends on the order of the checks: address, prefix, path decoding, root, id,
  // second segment, kind. A post without its owner has a valid id, so it gets as far as badPath,
  // while an item without an id stops at badId although its kind is fine. The app address alone
  // carries no link parameter, so it is read as a deep link itself and fails on its port. The id
  // with an escaped slash is judged after decoding, as a1/secret.
  it.each([
    ['not an address', 'not a link', 'malformed'],
    ['an app address carrying no address', 'http://127.0.0.1:8081/?link=nothing', 'malformed'],
    ['a path segment that does not decode', `${PREFIX}/travel-items/%E0%A4%A/?id=a1`, 'malformed'],
    ['another host', 'http://127.0.0.2:9100/links/travel-items/visit/?id=a1', 'wrongPrefix'],
    ['another port', inApp('http://127.0.0.1:9101/links/travel-items/visit/?id=a1'), 'wrongPrefix'],
    ['another path', 'http://127.0.0.1:9100/other/travel-items/visit/?id=a1', 'wrongPrefix'],
    ['a path that only starts like the prefix', 'http://127.0.0.1:9100/linksx/travel-items/visit/?id=a1', 'wrongPrefix'],
    ['the app address alone', 'http://127.0.0.1:8081/', 'wrongPrefix'],
    ['a page of the site', `${PREFIX}/about`, 'notAppLink'],
    ['the prefix alone', `${PREFIX}/`, 'notAppLink'],
    ['the kind below another root', `${PREFIX}/about/travel-items/visit/?id=a1`, 'notAppLink'],
    ['no id', `${PREFIX}/travel-items/visit/`, 'badId'],
    ['an empty id', `${PREFIX}/travel-items/visit/?id=`, 'badId'],
    ['an id naming another document', `${PREFIX}/travel-items/visit/?id=a1%2Fsecret`, 'badId'],
    ['an id of the store', `${PREFIX}/travel-items/visit/?id=__all__`, 'badId'],
    ['an id going up', `${PREFIX}/travel-items/visit/?id=..`, 'badId'],
    ['an item without its kind', `${PREFIX}/travel-items/?id=a1`, 'badPath'],
    ['a post without its owner', `${PREFIX}/inspiration-posts/?id=p1`, 'badPath'],
    ['an owner naming another document', `${PREFIX}/inspiration-posts/u1%2Fx/?id=p1`, 'badPath'],
    ['a kind without a page', `${PREFIX}/travel-items/hotel/?id=x1`, 'unknownKind'],
    ['a post dressed as an item', `${PREFIX}/travel-items/inspiration-posts/?id=p1`, 'unknownKind'],
  ])('opens nothing: %s', (_case, link, reason) => {
    expect(parseIncomingLink(link, PREFIX)).toEqual({ kind: 'rejected', reason });
  });

  // Here the prefix's path is a single slash, which trims to an empty string. Nothing is then cut
  // from the deep link's path, and every path on that origin counts as under the prefix.
  it('is read under a prefix without a path of its own', () => {
    expect(parseIncomingLink('https://solvane.page.link/travel-items/visit/?id=a1', 'https://solvane.page.link')).toEqual({
      kind: 'target',
      target: { kind: 'item', category: 'visit', id: 'a1' },
    });
  });
});
