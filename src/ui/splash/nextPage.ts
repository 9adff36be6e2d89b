import i18next from 'i18next';

import { AccountCache } from '#/core/queryCache';
import type { Registry } from '#/core/registry';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { withinDeadline } from '#/helpers/deadline';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { HomeProvider } from '#/providers/HomeProvider';
import type { AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { CityPage } from '#/ui/dashboard/lazyTabPages';
import { DashboardPage, InstallLanguagePage, LoginPage } from '#/ui/lazyPages';
import { CityViewModel } from '#/viewModels/CityViewModel';

/**
 * Uses the splash's time: loads the code of the page that follows it and, for a signed-in
 * account, starts that page's first reads (the profile and the cities), so the page shows with
 * its data. Nothing here decides where the splash goes; a failure only costs the head start.
 */
export async function prepareNextPage(registry: Registry, auth: AuthService): Promise<void> {
  const user = await auth.restoredUser();
  if (!user) {
    void LoginPage.preload().catch(() => undefined);
    void InstallLanguagePage.preload().catch(() => undefined);
    return;
  }
  currentUser.set(user);
  // With its code, the dashboard's home page is put in front, so its first drawing shows it.
  DashboardPage.preload()
    .then(() => import('#/ui/dashboard/DashboardPage'))
    .then(({ putStartHomePage }) => putStartHomePage(registry.get(HomeProvider), i18next.language))
    .catch((error: unknown) => logger.error('could not load the dashboard ahead', error));
  if (LocalStorage.instance.getString(PrefKey.savedCity)) void CityPage.preload().catch(() => undefined);
  // The cities' list starts its read when it is first looked up.
  registry.get(CityViewModel);
  loadMyProfile(registry.get(AccountCache).client).catch((error: unknown) =>
    logger.debug(`the profile did not load ahead: ${String(error)}`),
  );
}

/** The longest the splash waits for the cities list's first data before it opens the dashboard. */
export const HOME_DATA_WAIT_MS = 1000;

/**
 * Settles once the cities list's first data is in (read or failed), or after `HOME_DATA_WAIT_MS`.
 * The dashboard opened then draws once, with its cards. Opened before, it draws its skeleton rows
 * first, and its drawing holds up the page's one thread while the store's answer waits to be read.
 * A remembered city's page is the home page then and reads its own data: nothing is waited for.
 */
export function homeDataReady(citiesLoaded: () => Promise<void>): Promise<void> {
  if (LocalStorage.instance.getString(PrefKey.savedCity)) return Promise.resolve();
  return withinDeadline(citiesLoaded(), HOME_DATA_WAIT_MS).catch(() => undefined);
}
