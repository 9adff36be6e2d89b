/*
 * Requests shared links from the link host and checks the redirect it answers: the long form and
 * the bare deep link must both lead to the web app with the deep link in "link". Nothing here
 * starts a server, so the services must already be listening on the test ports.
 */
import { EnvFile } from '../../src/core/envFile';
import { HOST, testPorts } from '../ports';

const prefix = () => EnvFile.get('URL_PREFIX_PROD');
const appAddress = () => `http://${HOST}:${testPorts().web}`;

/**
 * With "manual", fetch hands back the 302 itself instead of following it to the app.
 */
async function leadsTo(link: string): Promise<string | null> {
  const response = await fetch(link, { redirect: 'manual' });
  expect(response.status).toBe(302);
  return response.headers.get('location');
}

describe('the link host', () => {
  it.each([
    ['the long form', (deep: string) => `${prefix()}/?link=${encodeURIComponent(deep)}&apn=vn.solvane.app&amv=21&st=H%E1%BB%93`],
    ['the deep link itself', (deep: string) => deep],
  ])('sends a browser that opens %s to the app, carrying the deep link', async (_case, form) => {
    const deep = `${prefix()}/travel-items/visit/?id=a1`;
    const location = new URL((await leadsTo(form(deep))) ?? '');
    expect(location.origin).toBe(appAddress());
    expect(location.searchParams.get('link')).toBe(deep);
  });

  it('leads only to the app, whatever the link carries', async () => {
    // The foreign address may travel as a query value, but must not change the redirect's origin.
    const location = new URL((await leadsTo(`${prefix()}/?link=${encodeURIComponent('https://elsewhere.example/x')}`)) ?? '');
    expect(location.origin).toBe(appAddress());
    expect(location.searchParams.get('link')).toBe('https://elsewhere.example/x');
  });
});
