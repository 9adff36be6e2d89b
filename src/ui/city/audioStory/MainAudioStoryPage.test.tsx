/*
 * Renders the story page with a fake audio player and view models that record their calls, then
 * checks what the page asked of them. A dish story is opened with its record in hand, on fake
 * timers that skip the load delay; a story opened by id takes its answers from a script and waits
 * on the real clock. The fakes share nothing but the static reference to the latest player, which
 * each new page overwrites, so a test reads it after opening its own page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { LocalStorage } from '#/helpers/localStorage';
import { startTranslationHost } from '#/helpers/translations';
import { Food } from '#/models/Food';
import { SolvaneStory } from '#/models/TravelItem';
import type { AudioPlayerPort, MediaItem, PlayerSnapshot } from '#/platform/audioPlayerTypes';
import { memoryBackend } from '#/platform/keyValueStore';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { ColorProvider } from '#/providers/colorProvider';
import { DynamicLinkService } from '#/services/DynamicLinkService';
import type { LoveOutcome } from '#/state/places/itemLoves';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

import { storyDocument } from '../../../../jest/documents';
import { renderWithApp } from '../../../../jest/renderWithApp';
import { MainAudioStoryPage } from './MainAudioStoryPage';
import { STORY_LOAD_DELAY_MS } from './useStoryRecord';

/** A player that loads at once and remembers what it was given. */
class MockReadyPlayer implements AudioPlayerPort {
  /**
   * The page creates its player through the mocked factory, so this static reference is how a test
   * reaches that instance.
   */
  static last: MockReadyPlayer | null = null;
  loads: { uri: string; item: MediaItem }[] = [];
  /**
   * Holds one subscriber: a second subscribe replaces the first, and unsubscribing clears
   * whichever is current.
   */
  private listener: ((snapshot: PlayerSnapshot) => void) | null = null;
  constructor() {
    MockReadyPlayer.last = this;
  }
  load(uri: string, item: MediaItem): Promise<void> {
    this.loads.push({ uri, item });
    // The ready snapshot is sent before the promise resolves, so a subscriber already in place
    // sees a loaded recording of 65 seconds (1:05) at position 0. Without a subscriber the
    // snapshot is dropped.
    this.listener?.({ processingState: 'ready', playing: false, positionMs: 0, bufferedMs: 0, durationMs: 65_000 });
    return Promise.resolve();
  }
  play() {}
  pause() {}
  stop() {
    return Promise.resolve();
  }
  seekTo() {
    return Promise.resolve();
  }
  subscribe(listener: (snapshot: PlayerSnapshot) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  onError() {
    // Hands back an unsubscribe that does nothing, since this player never reports an error.
    return () => undefined;
  }
  dispose() {}
}

// Jest lifts this call above the imports, so the factory may name the class only inside a function
// that runs later, once the class exists. Jest also refuses outside variables in a factory unless
// their names start with "mock" in any case, so the class has to keep that prefix.
jest.mock('#/platform/audioPlayer', () => ({ createAudioPlayer: () => new MockReadyPlayer() }));

const userOf = () => new UserViewModel(createAccountQueryClient());

/**
 * Overrides the two calls the page makes for a dish, so the view count and the heart are recorded
 * here instead of reaching the real implementation.
 */
class CountingDishes extends FoodViewModel {
  views: string[] = [];
  loved: Food[] = [];
  override viewsCountUpdate(id: string): Promise<void> {
    this.views.push(id);
    return Promise.resolve();
  }
  override loveIconClicked(food: Food): Promise<LoveOutcome> {
    this.loved.push(food);
    // An outcome other than "failed" keeps the page from showing its error bar.
    return Promise.resolve({ kind: 'loved' });
  }
}

/**
 * Records story views apart from dish views, which lets a test prove that a view went to one view
 * model and not to the other.
 */
class CountingStories extends StoryViewModel {
  views: string[] = [];
  override viewsCountUpdate(id: string): Promise<void> {
    this.views.push(id);
    return Promise.resolve();
  }
}

// A dish without photos, recorded in English.
const dish = Food.fromMap({
  id: 'pho-bo',
  name: 'Phở bò',
  nameEn: 'Beef pho',
  images: [],
  infoVi: '<p>Phở</p>',
  infoEn: '<p>Pho</p>',
  audio: '',
  audioEn: 'http://127.0.0.1/audio/pho-en.mp3',
  lovesCount: 4,
  restaurants: null,
});

/**
 * The page reads the view models of stories, visits, dishes and experiences whatever the category,
 * so a registry for a dish still registers all four. The factories return the very instances
 * passed in, so a test can inspect afterwards what the page did to them.
 */
function pageRegistry(user: UserViewModel, stories: StoryViewModel, dishes: FoodViewModel): Registry {
  return new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(UserViewModel, () => user)
    .register(StoryViewModel, () => stories)
    .register(VisitViewModel, () => new VisitViewModel(createAccountQueryClient()))
    .register(FoodViewModel, () => dishes)
    .register(ExperienceViewModel, () => new ExperienceViewModel(() => ({}) as never, createAccountQueryClient()))
    .register(DynamicLinkService, () => new DynamicLinkService())
    .register(UserCollectionViewModel, () => new UserCollectionViewModel(createAccountQueryClient()))
    .register(
      BookmarkProvider,
      () => new BookmarkProvider(() => new UserCollectionViewModel(createAccountQueryClient()), createAccountQueryClient()),
    );
}

async function openDishStory() {
  const user = userOf();
  const dishes = new CountingDishes(createAccountQueryClient());
  const stories = new CountingStories(createAccountQueryClient());
  const registry = pageRegistry(user, stories, dishes);
  // Fake timers go in before the render, because the load delay has to be scheduled on the fake
  // clock for the advance below to reach it.
  jest.useFakeTimers();
  await renderWithApp(<MainAudioStoryPage item={dish} categoryCode={CategoryCode.food} onClose={() => undefined} />, registry);
  await act(async () => {
    // The async form also lets promises settle between timers, so the steps that follow the delay
    // can run inside this act.
    await jest.advanceTimersByTimeAsync(STORY_LOAD_DELAY_MS);
  });
  // Real timers return before the test body continues, so later waits run on the real clock.
  jest.useRealTimers();
  return { dishes, stories };
}

beforeAll(async () => {
  await LocalStorage.init(memoryBackend());
  // English is the language under test: it makes the page take "Beef pho" and the English
  // recording rather than the Vietnamese name and the empty Vietnamese audio field.
  await startTranslationHost('en');
});

describe("a dish's audio story", () => {
  it('counts its view on the dish, and its heart loves the dish through the dishes', async () => {
    const { dishes, stories } = await openDishStory();
    // The list holds one id, so a view counted twice would fail here as well as one sent to the
    // wrong view model.
    expect(dishes.views).toEqual(['pho-bo']);
    expect(stories.views).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('audio_sheet_love'));
      // Gives the promise returned by the love call a turn to settle while still inside act.
      await Promise.resolve();
    });
    expect(dishes.loved).toEqual([dish]);
  });

  it('plays without photos: the player loads the recording with no artwork', async () => {
    await openDishStory();
    // Comparing the whole list also proves that the recording was loaded once. The artwork is null
    // because the dish's image list is empty.
    expect(MockReadyPlayer.last?.loads).toEqual([
      { uri: 'http://127.0.0.1/audio/pho-en.mp3', item: expect.objectContaining({ title: 'Beef pho', artUri: null }) },
    ]);
    expect(screen.getByTestId('audio_inline_play_icon')).toBeTruthy();
  });
});

describe('the scroll-to-top button and the bottom player', () => {
  it('start their animation once per change of state, not on every scroll event', async () => {
    await openDishStory();
    // The spy calls through, so the animations really start. It is installed after the page has
    // opened, so the list begins with the first scroll below.
    const timing = jest.spyOn(Animated, 'timing');
    // The reveal logic reads just the vertical offset; the content and layout sizes complete the
    // shape of a native scroll event.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('audio_story_scroll'), {
          nativeEvent: { contentOffset: { y }, contentSize: { height: 5000 }, layoutMeasurement: { height: 926 } },
        });
      });
    // The first event, at 2000, passes both thresholds and starts two animations. The other three
    // ask for the same targets and start none.
    for (const y of [2000, 2020, 2040, 2060]) await scrollTo(y);
    // Shown: the button and the player, once each.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 1]);
    // At 60 the player's target turns to hidden, which adds one 0; at 40 it is unchanged. No
    // scroll-end event is fired, so the button's hide timer is never set.
    for (const y of [60, 40]) await scrollTo(y);
    // Near the top the player hides once; the button waits for its timer.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 1, 0]);
    timing.mockRestore();
  });
});

describe('a story opened by its id alone', () => {
  /** Stories answered from a script: each read takes the next answer. */
  class ScriptedStories extends CountingStories {
    /**
     * Consumed from the front, one answer per read. A read beyond the script finds no function to
     * call and throws, so an unexpected extra read does not pass as an empty answer.
     */
    answers: Array<() => Promise<SolvaneStory | null>> = [];
    override getSingleDataById(): Promise<SolvaneStory | null> {
      return this.answers.shift()!();
    }
  }

  async function openById(answers: ScriptedStories['answers']) {
    const user = userOf();
    const stories = new ScriptedStories(createAccountQueryClient());
    // Set before the render, because the page starts reading the story by itself.
    stories.answers = answers;
    await renderWithApp(
      <MainAudioStoryPage item={null} id="su-tich-ho-guom" categoryCode={CategoryCode.visitStory} onClose={() => undefined} />,
      pageRegistry(user, stories, new CountingDishes(createAccountQueryClient())),
    );
    return stories;
  }

  it('says so when there is no such story', async () => {
    await openById([() => Promise.resolve(null)]);
    // A null answer is a successful read without a story, so the frame shows its empty state
    // rather than the retry.
    expect(await screen.findByTestId('audio_story_frame_empty')).toBeTruthy();
  });

  it('shows a failed read with a retry that reads it again', async () => {
    const story = SolvaneStory.fromMap(storyDocument({ id: 'su-tich-ho-guom' }));
    // The first read rejects and the second succeeds, so the title can appear only if pressing
    // retry really reads again.
    const stories = await openById([() => Promise.reject(new Error('the store is away')), () => Promise.resolve(story)]);
    fireEvent.press(await screen.findByTestId('retry_button'));
    await screen.findByTestId('audio_story_title');
    // One view for two reads: the failed one counts nothing.
    expect(stories.views).toEqual(['su-tich-ho-guom']);
  });
});
