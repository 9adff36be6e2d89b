/*
 * Tests the lower parts of a restaurant's page: its posts with their failures and retries, the
 * controls for composing a post, and the information rows. The posts come from a view model whose
 * flags are switched during a test to make the next read fail, succeed or find nothing. The
 * information rows need no such model; they are given stored data with or without place details,
 * and the language is switched through the shared i18n instance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { CachedLists } from '#/core/pagedList';
import { createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { r, sp } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { InspirationPost } from '#/models/InspirationPost';
import { PlaceDetails } from '#/models/PlaceDetails';
import { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';

import { postDocument, restaurantDocument } from '../../../../../jest/documents';
import { renderWithApp } from '../../../../../jest/renderWithApp';
import { RestaurantPageInfoHeader } from './widgets/RestaurantPageInfoHeader';
import { RestaurantPostSection } from './widgets/RestaurantPostSection';

// The mock keeps the parts named here, a call that resolves and the Medium style, so presses run
// without the native module.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

type PostLists = RestaurantViewModel['posts']['all'];
/**
 * The cursor type is taken from the real list, which keeps the in-memory lists below assignable to
 * the field they override.
 */
type PostCursor = PostLists extends CachedLists<string, InspirationPost, infer C> ? C : never;

/** The post lists of a restaurant answered from memory; the newest posts fail while `failing` is set. */
class PostsInMemory extends RestaurantViewModel {
  /**
   * Starts true, so a test that wants posts at once has to clear it before rendering.
   */
  failing = true;
  /** The restaurant has no post yet. */
  none = false;
  /**
   * The order of these fields matters: the initializer of posts calls lists, which uses client,
   * and class fields are set from top to bottom. The three lists share this client and are kept
   * apart by the tab in their key.
   */
  private readonly client = createAccountQueryClient();
  private readonly lists = (tab: string, answer: () => Promise<InspirationPost[]>) =>
    new CachedLists<string, InspirationPost, PostCursor>(
      this.client,
      ['posts', tab],
      () => () => answer().then((items) => ({ items, cursor: null, end: true })),
    );

  /**
   * The flags are read inside the callback, when a read runs and not when the list is built. That
   * is what lets a test change the outcome between the first read and a retry.
   */
  override readonly posts = {
    all: this.lists('all', () =>
      this.failing
        ? Promise.reject(new Error('the store is away'))
        : Promise.resolve(this.none ? [] : [InspirationPost.fromMap(postDocument({ id: 'p1' }))]),
    ),
    mostLoved: this.lists('mostLoved', () => Promise.resolve([])),
    mostViewed: this.lists('mostViewed', () => Promise.resolve([])),
  };

  constructor() {
    // The parent sets up its own posts first; the field initializers above run after this call and
    // put the in-memory lists in their place.
    super(createAccountQueryClient());
  }
}

/**
 * The model is optional because the information rows are rendered without a restaurant view model,
 * while the posts tests pass theirs in.
 */
function registry(model?: RestaurantViewModel): Registry {
  const base = new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(ConnectivityProvider, () => new ConnectivityProvider())
    .register(UserViewModel, () => new UserViewModel(createAccountQueryClient()))
    .register(InspirationViewModel, () => new InspirationViewModel(createAccountQueryClient()));
  return model ? base.register(RestaurantViewModel, () => model) : base;
}

describe("a restaurant's posts", () => {
  it('show a failed first page in its tab with a retry, and the compose pill once there are posts', async () => {
    const model = new PostsInMemory();
    await renderWithApp(<RestaurantPostSection restaurantId="pho-thin" tab="all" onSelectTab={() => undefined} />, registry(model));
    await screen.findByTestId('restaurant_posts_all_error');
    // A first page that failed must not offer the pill, which belongs to a list that has posts.
    expect(screen.queryByTestId('compose_pill')).toBeNull();

    // Cleared before the press, so the read that the retry starts is the one that succeeds.
    model.failing = false;
    fireEvent.press(screen.getByTestId('retry_button'));
    await screen.findByTestId('restaurant_post_p1');
    expect(screen.getByTestId('compose_pill')).toBeTruthy();
    // Only the shown tab is read: the sorted lists wait until they are opened.
    expect(model.posts.mostLoved.of('pho-thin').status.kind).toBe('idle');
  });

  it('keep the posts on screen when a refresh fails, under a bar that reads them again', async () => {
    const model = new PostsInMemory();
    // The first read has to succeed, because the case under test is a failure with posts already
    // on screen.
    model.failing = false;
    await renderWithApp(<RestaurantPostSection restaurantId="pho-thin" tab="all" onSelectTab={() => undefined} />, registry(model));
    await screen.findByTestId('restaurant_post_p1');

    model.failing = true;
    // Awaiting inside act lets the failed read and the redraw finish before the checks below,
    // which do not wait. The refresh has to resolve even when its read fails, or the await would
    // end the test here.
    await act(() => model.posts.all.of('pho-thin').refresh());
    expect(screen.getByTestId('restaurant_post_p1')).toBeTruthy();
    model.failing = false;
    fireEvent.press(screen.getByTestId('retry_bar'));
    // The bar goes away when the second read succeeds, which takes a few turns of the event loop,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId('retry_bar')).toBeNull());
    expect(screen.getByTestId('restaurant_post_p1')).toBeTruthy();
  });
});

describe("a restaurant's compose controls", () => {
  // A style prop can be a nested array; flattening merges it into one object, with later entries
  // winning, so single properties can be compared.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

  it("offer, without posts, a pill in the secondary colour whose menu is the feed's: S-Drift says it is not ready and stays open", async () => {
    const model = new PostsInMemory();
    model.failing = false;
    // The read succeeds with an empty array, which is a different case from the failed read tested
    // above.
    model.none = true;
    // Replaces the real message bar, so the test can count its calls and nothing is drawn.
    const flush = jest.spyOn(Utils, 'showFlushBar').mockImplementation(() => undefined);
    await renderWithApp(<RestaurantPostSection restaurantId="pho-thin" tab="all" onSelectTab={() => undefined} />, registry(model));
    await screen.findByTestId('share_your_idea_restaurant');
    // A new provider has the same starting colour as the one in the registry, which no test here
    // changes.
    const secondary = new ColorProvider().secondaryCss;
    expect(screen.queryByTestId('compose_pill')).toBeNull();
    expect(styleOf('share_your_idea_pill')).toMatchObject({ backgroundColor: secondary, borderRadius: r(15) });
    expect(screen.getByText('share_your_idea_restaurant')).toHaveStyle({ color: colorTokens.textOnColor, fontSize: sp(16) });

    await act(() => fireEvent.press(screen.getByTestId('share_your_idea_restaurant')));
    // The icon's style is an array, so the check looks for one entry with the colour and leaves
    // the others open.
    expect(screen.getByTestId('compose_menu_write_icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: secondary })]),
    );
    await act(() => fireEvent.press(screen.getByTestId('S-Drift')));
    expect(flush).toHaveBeenCalledTimes(1);
    // The menu is still there after the message; a press on the backdrop is what closes it.
    expect(screen.getByTestId('compose_menu')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('compose_menu_backdrop')));
    expect(screen.queryByTestId('compose_menu')).toBeNull();
    // Puts the real function back, so the spy does not reach later tests.
    flush.mockRestore();
  });

  it("show, once there are posts, the tab row's pill in place of the list's, opening the same menu", async () => {
    const model = new PostsInMemory();
    model.failing = false;
    await renderWithApp(<RestaurantPostSection restaurantId="pho-thin" tab="all" onSelectTab={() => undefined} />, registry(model));
    await screen.findByTestId('compose_pill');
    // The two controls exclude each other: the empty list has its own pill, and the tab row's
    // takes over as soon as a post exists.
    expect(screen.queryByTestId('share_your_idea_restaurant')).toBeNull();
    await act(() => fireEvent.press(screen.getByTestId('compose_pill')));
    expect(screen.getByTestId('compose_menu')).toBeTruthy();
  });
});

describe("a restaurant's information rows", () => {
  // The stored address is spelled differently from the one in the details below, so a test can
  // tell which source a row used. The price '0' is expected to show as the free_cost text.
  const restaurant = Restaurant.fromMap(restaurantDocument({ address: '13 Lò Đúc, Hà Nội', price: '0', openHours: ['7:00', '22:00'] }));
  const details = PlaceDetails.fromMap({
    business_status: 'OPERATIONAL',
    formatted_address: '13 Lo Duc, Hanoi, Vietnam',
    formatted_phone_number: '024 3821 2709',
    website: 'http://127.0.0.1/sites/pho-thin',
    opening_hours: { open_now: true, weekday_text: ['Monday: 6:00 AM – 9:00 PM', 'Tuesday: Closed'] },
  });

  // No texts: a key reads as itself, in whichever language.
  beforeAll(() => i18n.use(initReactI18next).init({ lng: 'en', resources: {} }));

  it('show the stored hours, price and address and no phone or web site without Google details', async () => {
    await i18n.changeLanguage('en');
    await renderWithApp(
      <RestaurantPageInfoHeader placeDetails={null} restaurant={restaurant} todayOpenTime={null} todayCloseTime={null} />,
      registry(),
    );
    // With no details and both of today's times null, the row falls back to the stored pair,
    // joined as '7:00 - 22:00'.
    expect(screen.getByTestId('restaurant_status_text')).toHaveTextContent('7:00 - 22:00');
    expect(screen.getByTestId('restaurant_price_text')).toHaveTextContent('free_cost');
    expect(screen.getByTestId('restaurant_address_text')).toHaveTextContent('13 Lò Đúc, Hà Nội');
    expect(screen.queryByTestId('restaurant_phone')).toBeNull();
    expect(screen.queryByTestId('restaurant_website')).toBeNull();
  });

  it.each([
    ['en', '13 Lo Duc, Hanoi, Vietnam'],
    ['vi', '13 Lò Đúc, Hà Nội'],
  ])(
    "with Google details in %s show the open status, the phone, the web site and the address %j, and the week's hours on a tap",
    async (language, address) => {
      // Set before rendering in each case, because the i18n instance is shared and keeps the
      // language of the case before.
      await i18n.changeLanguage(language);
      await renderWithApp(
        <RestaurantPageInfoHeader placeDetails={details} restaurant={restaurant} todayOpenTime="6:00 AM" todayCloseTime="9:00 PM" />,
        registry(),
      );
      // The open status is shown here although today's times are passed as well; the hours
      // themselves appear after the tap.
      expect(screen.getByTestId('restaurant_status_text')).toHaveTextContent('open_now_stt');
      expect(screen.getByTestId('restaurant_phone_text')).toHaveTextContent('024 3821 2709');
      expect(screen.getByTestId('restaurant_website_text')).toHaveTextContent('http://127.0.0.1/sites/pho-thin');
      // English takes the formatted address from the details, while Vietnamese keeps the stored
      // one even though details are present.
      expect(screen.getByTestId('restaurant_address_text')).toHaveTextContent(address);

      fireEvent.press(screen.getByTestId('restaurant_status'));
      const lines = await screen.findAllByTestId('weekday_line');
      // Compares each line as a day and its hours. The text has to be cut at the first colon
      // alone: 'Monday: 6:00 AM – 9:00 PM' holds two more, and they must stay in the hours.
      expect(lines.map((line) => line.props.children.map((part: { props: { children: string } }) => part.props.children))).toEqual([
        ['Monday', '6:00 AM – 9:00 PM'],
        ['Tuesday', 'Closed'],
      ]);
    },
  );
});
