/*
 * Tests the restaurant lists as they appear under a dish and on a city's page, and the index
 * arithmetic of the featured carousel. A view model with answers held in memory goes into a
 * registry, the component is rendered with it, and the test waits for the element that shows the
 * read has settled. Tests that need another answer set it on the model before the read that should
 * see it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CachedLists } from '#/core/pagedList';
import { createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { Food } from '#/models/Food';
import { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { AdmobService } from '#/services/AdmobService';
import type { PageParams } from '#/ui/routes';
import { type FeaturedLists, RestaurantViewModel } from '#/viewModels/RestaurantViewModel';

import { restaurantDocument } from '../../../../../jest/documents';
import { renderWithApp } from '../../../../../jest/renderWithApp';
import { AllRestaurantsByCityPage } from './pages/AllRestaurantsByCityPage';
import { middleRunIndex } from './widgets/FeaturedRestaurants';
import { useRestaurantsByFood } from './widgets/RestaurantsByFoodFullPage';

// Jest lifts this call above the imports, so the components get the mock when they load. It
// returns a promise because the real call does.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

/** Restaurants without photos, so the carousel has no photo to fetch ahead. */
const restaurant = (id: string) => Restaurant.fromMap(restaurantDocument({ id, name: `Restaurant ${id}`, images: [] }));

/**
 * Infers the cursor type from the view model's own field, so the overriding lists below stay
 * assignable to it. It would become never if that field stopped being a CachedLists.
 */
type CityCursor = RestaurantViewModel['cityRestaurants'] extends CachedLists<string, Restaurant, infer C> ? C : never;

/** The restaurant reads answered from memory: the featured lists fail until `answers` is set. */
class RestaurantsInMemory extends RestaurantViewModel {
  /**
   * 'fail' rejects the read, null answers that there are no featured lists, and an object is the
   * lists themselves. It is looked up at each read, so changing it between the first read and a
   * retry changes the second outcome.
   */
  answers: FeaturedLists | null | 'fail' = 'fail';
  /**
   * Counts the reads, failed ones included, because it goes up before the outcome is chosen.
   */
  asked = 0;
  /**
   * One page with a null cursor and end set, so the list has nothing further to ask for.
   */
  override readonly cityRestaurants = new CachedLists<string, Restaurant, CityCursor>(
    createAccountQueryClient(),
    ['lists', 'restaurants', 'city'],
    () => () => Promise.resolve({ items: [restaurant('city-1')], cursor: null, end: true }),
  );

  constructor() {
    // A new query client for each model keeps one test's cached answers out of the next.
    super(createAccountQueryClient());
  }

  override getFeaturedRestaurantsIds(): Promise<FeaturedLists | null> {
    this.asked += 1;
    const answer = this.answers;
    return answer === 'fail' ? Promise.reject(new Error('the store is away')) : Promise.resolve(answer);
  }

  /**
   * Builds a restaurant for whatever ids it is given and keeps their order, so a test can name new
   * ids without preparing documents.
   */
  override getFeaturedRestaurantsByIds(ids: readonly string[]): Promise<Restaurant[]> {
    return Promise.resolve(ids.map(restaurant));
  }
}

/**
 * The caller keeps the ads object and reads its counter after rendering. The home provider is
 * built before the factory that returns it, so the city set here is the one the components see.
 */
function registryWith(model: RestaurantsInMemory, ads = { reads: 0 }): Registry {
  const home = new HomeProvider();
  home.setCurrentCity('Hanoi', 'ha-noi');
  return new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(ConnectivityProvider, () => new ConnectivityProvider())
    .register(HomeProvider, () => home)
    .register(RestaurantViewModel, () => model)
    .register(AdmobService, () => ({ initiateAds: () => void (ads.reads += 1) }) as unknown as AdmobService);
}

/** The block as the dish page lays it out: what stands above the list, then the list's rows and what follows them. */
function RestaurantsByFood({ foodId, food }: { foodId: string; food: Food }) {
  const { block, list } = useRestaurantsByFood(foodId, food);
  return (
    <>
      {block}
      {list.rows.map(list.renderRow)}
      {list.footer}
    </>
  );
}

/**
 * The ids in restaurants feed the regular list; an empty array leaves that list out.
 */
const dish = (restaurants: string[]) => Food.fromMap({ id: 'pho', name: 'Phở bò', nameEn: 'Beef pho', images: [], restaurants });

describe("a dish's restaurants block", () => {
  it('counts one read for the interstitial ads when it opens', async () => {
    const model = new RestaurantsInMemory();
    model.answers = null;
    const ads = { reads: 0 };
    await renderWithApp(<RestaurantsByFood foodId="pho" food={dish([])} />, registryWith(model, ads));
    // With null lists the notice is the sign that the block has settled, so the counter is checked
    // after the opening is complete.
    await screen.findByTestId('no_restaurants_msg');
    expect(ads.reads).toBe(1);
  });

  it('says a failed read of its featured lists failed, and shows them once a retry reads them', async () => {
    const model = new RestaurantsInMemory();
    await renderWithApp(<RestaurantsByFood foodId="pho" food={dish([])} />, registryWith(model));
    await screen.findByTestId('featured_lists_failed');
    // A failure must not read as an empty result: the notice would tell the user there are no
    // restaurants when nothing is known yet.
    expect(screen.queryByTestId('no_restaurants_msg')).toBeNull();

    // Must be set before the press, since the retry reads the answer as soon as it runs.
    model.answers = { featuredBySolvane: ['a'], mostRecommended: ['b', 'c', 'd'] };
    fireEvent.press(screen.getByTestId('featured_lists_failed'));
    await screen.findByTestId('want_to_try_it');
    await screen.findByTestId('featured_a');
    // Three most recommended: a pair, then the third on a page of its own.
    await screen.findByTestId('recommended_page_1');
    expect(screen.getByTestId('recommended_page_1')).toContainElement(screen.getByTestId('recommended_d'));
    // One read on opening and one for the retry. A higher count would mean that something else had
    // read the lists again.
    expect(model.asked).toBe(2);
  });

  // Each row gives the featured answer, the dish's own restaurant ids and the parts expected on
  // screen. The notice goes with a null answer, the regular list with the dish's ids, and a single
  // recommended restaurant brings the headline without the pager.
  it.each<[string, FeaturedLists | null, string[], { notice: boolean; headline: boolean; recommended: boolean; regular: boolean }]>([
    ['no featured lists and no restaurants', null, [], { notice: true, headline: false, recommended: false, regular: false }],
    ['no featured lists but restaurants', null, ['x'], { notice: true, headline: false, recommended: false, regular: true }],
    [
      'one most recommended restaurant only',
      { featuredBySolvane: [], mostRecommended: ['b'] },
      ['x'],
      { notice: false, headline: true, recommended: false, regular: true },
    ],
  ])('with %s shows the notice, the headline, the pager and the list as due', async (_case, answers, ids, shown) => {
    const model = new RestaurantsInMemory();
    model.answers = answers;
    await renderWithApp(<RestaurantsByFood foodId="pho" food={dish(ids)} />, registryWith(model));
    // Waits for whichever of the notice and the headline is due. The checks after it do not wait,
    // and an absent element proves something only once the read has settled.
    await waitFor(() => expect(screen.queryByTestId(shown.notice ? 'no_restaurants_msg' : 'want_to_try_it')).not.toBeNull());
    expect(screen.queryByTestId('no_restaurants_msg') !== null).toBe(shown.notice);
    expect(screen.queryByTestId('want_to_try_it') !== null).toBe(shown.headline);
    expect(screen.queryByTestId('MostRecommendedRestaurants') !== null).toBe(shown.recommended);
    expect(screen.queryByTestId('RegularRestaurantsList') !== null).toBe(shown.regular);
  });
});

describe('the featured carousel', () => {
  // With 3 cards the middle run holds indexes 3 to 5. Index 8 is card 2 of its run and so goes to
  // 3 + 2 = 5; index -1 wraps back to card 2 and gives 5 as well.
  it.each([
    [0, 3, 3],
    [2, 3, 5],
    [5, 3, 5],
    // Past the middle run's end it is the first card again, before its start the last.
    [6, 3, 3],
    [8, 3, 5],
    [-1, 3, 5],
  ])('takes card %p of %p to card %p of the middle run', (at, count, centred) => {
    expect(middleRunIndex(at, count)).toBe(centred);
  });

  it('runs on past its last card: the cards stand before and after it again', async () => {
    const model = new RestaurantsInMemory();
    model.answers = { featuredBySolvane: ['a', 'b', 'c'], mostRecommended: [] };
    await renderWithApp(<RestaurantsByFood foodId="pho" food={dish([])} />, registryWith(model));
    await screen.findByTestId('featured_carousel');
    // The middle run carries the plain test ids; the runs around it are there for the loop.
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`featured_${id}`)).toBeOnTheScreen();
    // Three runs of three cards take indexes 0 to 8, which puts c at 2, 5 and 8. A copy outside
    // the middle run has its index in the test id, so this one is the last card of the last run.
    expect(screen.getByTestId('featured_c_run_8')).toBeOnTheScreen();
  });
});

/** A city with many restaurants, all of them in its first page. */
class ManyRestaurants extends RestaurantsInMemory {
  /**
   * Sixty rows are far more than the list draws at first. The field replaces the parent's, because
   * a subclass's initializers run after the parent constructor.
   */
  override readonly cityRestaurants = new CachedLists<string, Restaurant, CityCursor>(
    createAccountQueryClient(),
    ['lists', 'restaurants', 'city'],
    () => () => Promise.resolve({ items: Array.from({ length: 60 }, (_, index) => restaurant(`many-${index}`)), cursor: null, end: true }),
  );
}

/**
 * The page takes its city from the route, so it has to be mounted as a screen of a navigator. The
 * initial params carry the same city id that the registry sets on the home provider.
 */
function renderCityRestaurants(model: RestaurantsInMemory) {
  const Stack = createNativeStackNavigator<PageParams>();
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AllRestaurantsByCityPage" component={AllRestaurantsByCityPage} initialParams={{ cityId: 'ha-noi' }} />
    </Stack.Navigator>,
    registryWith(model),
  );
}

describe("a city's restaurants page", () => {
  it('keeps its title, back button and list when its featured lists cannot be read, and says so', async () => {
    // A new model starts with 'fail', so the featured read is rejected without further setup.
    await renderCityRestaurants(new RestaurantsInMemory());
    await screen.findByTestId('featured_lists_failed');
    // The translated parts read as their own keys here, and the city name comes from the home
    // provider.
    expect(screen.getByTestId('all_restaurants_title')).toHaveTextContent('eat_drink_locations in Hanoi');
    expect(screen.getByTestId('back_button')).toBeTruthy();
    await screen.findByTestId('restaurant_city-1');
  });

  it('draws only the rows near the screen of a long list, from its first', async () => {
    await renderCityRestaurants(new ManyRestaurants());
    await screen.findByTestId('restaurant_many-0');
    // Row 0 is already on screen at this point, so the absence of row 59 cannot come from an empty
    // list. The next check asks just for fewer than 60, since the exact number depends on
    // FlatList's batching.
    expect(screen.queryByTestId('restaurant_many-59')).toBeNull();
    expect(screen.queryAllByTestId(/^restaurant_many-/).length).toBeLessThan(60);
  });
});
