/*
 * Holds the service worker's routing rule to a table of requests, judged for one page origin and
 * one list of exported files. App pages and listed files without a hash go to the network first,
 * listed files with a fingerprint come from the cache first, and the remaining requests pass.
 * Separate tests cover the kept copy used as a fallback and the reading of fingerprints in file
 * names.
 */
import { fallbackFor, isFingerprinted, routeFor, type ShellRoute } from './routing';

/**
 * The emulator and local services rows use this same host with other ports, and a different port
 * makes a different origin.
 */
const ORIGIN = 'http://127.0.0.1:8081';
const BUNDLE = '/_expo/static/js/web/index-b7ba550ad9023fe2e5cd1a09e0d71a96.js';
const ICON = '/assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * The list matters as much as the name: the bundle in the table whose hash is all zeros is well
 * formed, yet it must pass because it is not listed here.
 */
const manifest = { files: [BUNDLE, ICON, '/favicon.ico', '/index.html', '/metadata.json'] };

describe('the service worker routing rule', () => {
  // The columns are label, method, address, request mode and expected route. A mode of `navigate`
  // is not enough to get the app page, as the uploaded photo's row shows.
  it.each<[string, string, string, string | undefined, ShellRoute]>([
    ['the app page on a route of its own', 'GET', `${ORIGIN}/city/ha-noi`, 'navigate', 'networkFirst'],
    ['the app page at the root', 'GET', `${ORIGIN}/`, 'navigate', 'networkFirst'],
    ['the exported page by name', 'GET', `${ORIGIN}/index.html`, undefined, 'networkFirst'],
    ['a fingerprinted bundle', 'GET', `${ORIGIN}${BUNDLE}`, undefined, 'cacheFirst'],
    ['a fingerprinted image at a density', 'GET', `${ORIGIN}${ICON}`, undefined, 'cacheFirst'],
    ['an exported file without a hash', 'GET', `${ORIGIN}/favicon.ico`, undefined, 'networkFirst'],
    [
      'the Firestore emulator on loopback',
      'GET',
      'http://127.0.0.1:8080/google.firestore.v1.Firestore/Listen/channel?VER=8',
      undefined,
      'pass',
    ],
    ['the Auth emulator', 'POST', 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup', undefined, 'pass'],
    ['the local services API', 'GET', 'http://127.0.0.1:9100/data/2.5/weather?q=Hanoi', undefined, 'pass'],
    ['the real store', 'GET', 'https://firestore.googleapis.com/v1/projects/x', undefined, 'pass'],
    ['a write to the page origin', 'POST', `${ORIGIN}/index.html`, undefined, 'pass'],
    ['an API path on the page origin', 'GET', `${ORIGIN}/api/place/details/json?place_id=1`, undefined, 'pass'],
    [
      'a file the export did not write',
      'GET',
      `${ORIGIN}/_expo/static/js/web/other-00000000000000000000000000000000.js`,
      undefined,
      'pass',
    ],
    ['an opened file that is not a page', 'GET', `${ORIGIN}/uploads/photo.jpg`, 'navigate', 'pass'],
    ['an address that cannot be read', 'GET', 'not a url', undefined, 'pass'],
  ])('%s', (_case, method, url, mode, route) => {
    expect(routeFor({ method, url, mode }, ORIGIN, manifest)).toBe(route);
  });

  it('falls back to the app page for any of its routes, and to a kept file by its own path', () => {
    // The city page is not in the list, yet a navigation falls back to the one exported page. The
    // text file is neither a navigation nor listed, so it has no fallback.
    expect(fallbackFor({ method: 'GET', url: `${ORIGIN}/city/hue`, mode: 'navigate' }, manifest)).toBe('/index.html');
    expect(fallbackFor({ method: 'GET', url: `${ORIGIN}/favicon.ico` }, manifest)).toBe('/favicon.ico');
    expect(fallbackFor({ method: 'GET', url: `${ORIGIN}/other.txt` }, manifest)).toBeNull();
  });

  it.each([
    ['entry-0123456789abcdef0123456789abcdef.js', true],
    ['logo.0123456789abcdef0123456789abcdef.png', true],
    ['icon.0123456789abcdef0123456789abcdef@3x.png', true],
    ['index.html', false],
    ['logo.png', false],
    ['short-0123456789abcdef.js', false],
  ])('reads %s as fingerprinted: %s', (name, expected) => {
    expect(isFingerprinted(`/assets/${name}`)).toBe(expected);
  });
});
