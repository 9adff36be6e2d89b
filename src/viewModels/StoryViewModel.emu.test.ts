/*
 * Checks the story reads and the view counter against the store. Before each test a profile
 * document is written, loaded into a fresh query client and shared with a new model, so no cached
 * list carries over from one test to the next. Each model test then writes its story documents,
 * calls the model, and compares its answer or the stored document.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { chunked, IN_FILTER_LIMIT } from '#/store/storeReads';

import { signedInSuite } from '../../jest/accounts';
import { storyDocument, userDocument } from '../../jest/documents';
import { arrange, stored } from '../../jest/storeDocuments';
import { StoryViewModel } from './StoryViewModel';

const { me } = signedInSuite('stories@example.com');

let model: StoryViewModel;

beforeEach(async () => {
  await arrange(paths.user(me()), userDocument({ uid: me(), username: 'stories', name: 'Story Listener' }));
  const client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new StoryViewModel(client);
});

const story = (id: string, viewsCount: number) => arrange(paths.travelItem(id), storyDocument({ id, viewsCount }));

describe('story ids', () => {
  it.each([
    [10, [10]],
    [11, [10, 1]],
    [20, [10, 10]],
    [25, [10, 10, 5]],
    [0, []],
  ])('%i ids are read in runs of %j', (count, sizes) => {
    // With 25 ids the runs hold s0 to s9, s10 to s19 and s20 to s24.
    const ids = Array.from({ length: count }, (_, n) => `s${n}`);
    const chunks = chunked(ids, IN_FILTER_LIMIT);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    // Joined again, the runs give the ids back, so the split drops, repeats and reorders none.
    expect(chunks.flat()).toEqual(ids);
  });
});

describe("a place's stories", () => {
  it('come most viewed first within each run of ten, the second run after the first', async () => {
    const ids = Array.from({ length: 12 }, (_, n) => `chunk-story-${String(n).padStart(2, '0')}`);
    // The last two have the most views, yet they are read in the second run.
    await Promise.all(ids.map((id, n) => story(id, n * 10)));
    // Views go from 0 to 110 in steps of ten. The first run answers 09 down to 00; the second
    // holds 10, 11 and the id without a document, and answers 11, 10.
    const stories = await model.getStoriesByVisitWithLimit([...ids, 'no-such-story'], true);
    expect(stories.map((s) => s.id)).toEqual([...ids.slice(0, 10).reverse(), ids[11], ids[10]]);
  });

  it('are read but not returned once the asking page has closed', async () => {
    await story('closed-story', 3);
    expect(await model.getStoriesByVisitWithLimit(['closed-story'], false)).toEqual([]);
  });

  it('load once per place through its list', async () => {
    await story('listed-a', 5);
    await story('listed-b', 500);
    // The ids must be set before the load: the list looks them up when it reads, and would ask for
    // none without them.
    model.setPlaceStoryIds('place-with-stories', ['listed-a', 'listed-b']);
    await model.placeStories.of('place-with-stories').loadMore();
    expect(model.placeStories.of('place-with-stories').items.map((s) => s.id)).toEqual(['listed-b', 'listed-a']);
    expect(model.placeStories.of('place-with-stories').hasMore).toBe(false);
  });
});

describe('one story', () => {
  it('is read by id, and an id without a document or a bad id gives none', async () => {
    await story('single-story', 7);
    expect((await model.getSingleDataById('single-story'))?.nameEn).toBe('The legend of the Returned Sword');
    expect(await model.getSingleDataById('missing-story')).toBeNull();
    // The slash rules this out as a document id, so null comes back before a read is tried.
    expect(await model.getSingleDataById('a/b')).toBeNull();
  });

  it('counts a view on its own document', async () => {
    await story('viewed-story', 7);
    await model.viewsCountUpdate('viewed-story');
    expect((await stored(paths.travelItem('viewed-story')))?.viewsCount).toBe(8);
  });
});
