/*
 * Calls the local services server over HTTP, using the app's own URL helpers for the policy pages
 * and hand-written paths for the rest. It covers the pages, a refused geocoding key and a refused
 * change to the store listing.
 */
import { EnvFile } from '../../src/core/envFile';
import { privacyPolicyUrl, termsOfServiceUrl } from '../../src/helpers/constants/websites';

const servicesUrl = () => EnvFile.get('SERVICES_BASE_URL');

describe("the product's web pages", () => {
  it.each([
    [termsOfServiceUrl('en'), 'Terms of Service'],
    [termsOfServiceUrl('vi'), 'Điều khoản dịch vụ'],
    [privacyPolicyUrl('en'), 'Privacy Policy'],
    [privacyPolicyUrl('vi'), 'Chính sách quyền riêng tư'],
  ])('serves %s as a page', async (url, title) => {
    // Proves that the app's helper points at the configured server before anything is fetched from
    // it.
    expect(url.startsWith(servicesUrl())).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('answers an unknown page with not found', async () => {
    expect((await fetch(`${servicesUrl()}/site/nothing`)).status).toBe(404);
    // An unsupported language is not answered with the English page, even when the page name
    // exists.
    expect((await fetch(`${servicesUrl()}/site/fr/termofservice`)).status).toBe(404);
  });
});

describe('the geocoding answers', () => {
  it('refuse a wrong key as the service does, with an empty result list', async () => {
    const body = (await (await fetch(`${servicesUrl()}/maps/api/geocode/json?key=wrong&latlng=16.46,107.59&language=vi`)).json()) as {
      status: string;
      results: unknown[];
    };
    // The refusal is read from the body's status field, which is where the geocoding route reports
    // it.
    expect(body).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });
});

describe("the store's test listing", () => {
  it('is refused without the master key, leaving the published version as it was', async () => {
    const response = await fetch(`${servicesUrl()}/__store/vn.solvane.app`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '9.9.9' }),
    });
    expect(response.status).toBe(403);
    const lookup = (await (await fetch(`${servicesUrl()}/store/lookup?bundleId=vn.solvane.app`)).json()) as {
      results: { version: string }[];
    };
    // Reads the listing back through the public lookup, since a 403 alone would not show that
    // nothing was stored.
    expect(lookup.results[0]?.version).not.toBe('9.9.9');
  });
});
