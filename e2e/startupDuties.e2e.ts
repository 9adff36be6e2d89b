import { backend, byTestId, closeBrowser, newPhone, screenshot } from './support/app';
import { createVerifiedAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';

afterAll(() => closeBrowser());

async function signedInTraveller(email: string): Promise<{ uid: string; storage: Record<string, string> }> {
  const account = await createVerifiedAccount(email);
  await writeDocument(`users/${account.uid}`, { uid: account.uid, email, username: 'duty', name: 'Duty', followersCount: 0 });
  return { uid: account.uid, storage: persistedSignIn(account) };
}

describe('the dashboard at start-up', () => {
  it('stores the push token once notifications are allowed, and records the device', async () => {
    const { uid, storage } = await signedInTraveller('push.allowed@example.com');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, storage);
    await context.grantPermissions(['notifications', 'geolocation'], { origin: new URL(backend.appUrl).origin });
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => localStorage.getItem('solvane.device') !== null);
    for (;;) {
      const part = await readDocument(`users/${uid}/private/profile`);
      if (part?.fcmToken) {
        expect(part.fcmToken.stringValue).toMatch(/^web-/);
        break;
      }
      await page.waitForFunction(() => true); // one more turn of the browser before looking again
    }
    // The public profile never holds the token.
    expect((await readDocument(`users/${uid}`))?.fcmToken).toBeUndefined();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('offers the update when the store holds a newer version, and nothing when it does not', async () => {
    const { storage } = await signedInTraveller('store.update@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, storage);
    // The newer version is this phone's answer only: the suites running beside it keep the
    // store's own listing.
    await page.route('**/store/lookup*', (route) =>
      route.fulfill({
        json: {
          resultCount: 1,
          results: [{ bundleId: 'vn.solvane.app', version: '1.2.0', trackViewUrl: 'https://apps.apple.com/app/id0000000000' }],
        },
      }),
    );
    await page.goto(backend.appUrl);
    await byTestId(page, 'update_message').waitFor({ timeout: 15_000 });
    expect(await byTestId(page, 'update_message').textContent()).toBe('You can update this app from 1.0.0 to 1.2.0');
    await screenshot(page, 'dashboard-update-dialog');
    await byTestId(page, 'maybe_later').click();
    await byTestId(page, 'update_message').waitFor({ state: 'detached' });
    await context.close();

    const again = await signedInTraveller('store.current@example.com');
    const fresh = await newPhone({ Language: 'en' }, again.storage);
    await fresh.page.goto(backend.appUrl);
    await byTestId(fresh.page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await fresh.page.waitForFunction(() => localStorage.getItem('solvane.device') !== null);
    expect(await byTestId(fresh.page, 'update_message').count()).toBe(0);
    await fresh.context.close();
  });
});
