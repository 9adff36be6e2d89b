import { ChangeNotifier } from '#/core/changeNotifier';
import { DefaultString } from '#/helpers/enums/defaultString';
import { logger } from '#/helpers/logger';
import type { City } from '#/models/City';

/**
 * A page of the dashboard's tabs, named by its kind. The dashboard turns each kind into its
 * component; the provider itself stays free of the page layer.
 */
export type HomePage =
  | { readonly kind: 'CitiesPage'; readonly key: number }
  | { readonly kind: 'CityPage'; readonly key: number; readonly city: City }
  | { readonly kind: 'InspirationNewsFeedPage'; readonly key: number }
  | { readonly kind: 'CameraPlaceholder'; readonly key: number }
  | { readonly kind: 'ActivityNotificationPage'; readonly key: number }
  | { readonly kind: 'UserProfilePage'; readonly key: number };

let nextKey = 0;

/** A new page of one kind; every page made is a distinct one, even of the same kind. */
export const homePages = {
  citiesPage: (): HomePage => ({ kind: 'CitiesPage', key: ++nextKey }),
  cityPage: (city: City): HomePage => ({ kind: 'CityPage', key: ++nextKey, city }),
  newsFeedPage: (): HomePage => ({ kind: 'InspirationNewsFeedPage', key: ++nextKey }),
  cameraPlaceholder: (): HomePage => ({ kind: 'CameraPlaceholder', key: ++nextKey }),
  activityPage: (): HomePage => ({ kind: 'ActivityNotificationPage', key: ++nextKey }),
  ownProfilePage: (): HomePage => ({ kind: 'UserProfilePage', key: ++nextKey }),
};

/** The number of pages of a complete dashboard: home, feed, camera, activity, profile. */
export const COMPLETE_DASHBOARD_PAGES = 5;

/** The pages of the dashboard's tabs and the city the user is in. */
export class HomeProvider extends ChangeNotifier {
  pages: HomePage[] = [];
  currentCity: string = DefaultString.empty;
  currentCityId: string = DefaultString.empty;

  constructor() {
    super();
    this.initMainPages();
  }

  /** The four fixed pages; the home slot stays empty until the next `setHomePage`. */
  initMainPages(): void {
    this.pages = [homePages.newsFeedPage(), homePages.cameraPlaceholder(), homePages.activityPage(), homePages.ownProfilePage()];
  }

  get homePage(): HomePage | undefined {
    const first = this.pages[0];
    return first && (first.kind === 'CitiesPage' || first.kind === 'CityPage') ? first : undefined;
  }

  setHomePage(page: HomePage, { isInit = false }: { isInit?: boolean } = {}): void {
    // Copied, so watchers that compare lists see a change.
    const pages = [...this.pages];
    if (isInit) {
      if (page.kind === 'CityPage' || page.kind === 'CitiesPage') pages.splice(0, 0, page);
    } else if (page.kind === 'CityPage') {
      // Only the complete list with the cities list at home can park that list behind a city.
      if (pages.length === COMPLETE_DASHBOARD_PAGES && pages[0]?.kind === 'CitiesPage') {
        pages.splice(0, 0, page);
        const [previousHome] = pages.splice(1, 1);
        if (previousHome) pages.splice(COMPLETE_DASHBOARD_PAGES, 0, previousHome);
      }
    } else if (page.kind === 'CitiesPage' && pages[0]?.kind === 'CityPage') {
      pages.splice(0, 1);
      if (pages.length === COMPLETE_DASHBOARD_PAGES) {
        const [parked] = pages.splice(4, 1);
        if (parked) pages.splice(0, 0, parked);
      } else {
        pages.splice(0, 0, page);
      }
    }
    this.pages = pages;
    logger.debug(`DASHBOARD PAGES ${this.pages.length}`);
    this.notifyListeners();
  }

  setCurrentCity(name: string, id: string): void {
    this.currentCity = name;
    this.currentCityId = id;
    this.notifyListeners();
  }
}
