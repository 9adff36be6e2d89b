/*
 * Exercises the experience view model against stored documents: city lists, single records, loves
 * and views, linked items and Google place details. Before each test a profile is stored and
 * loaded into the query client that the new model then shares, so the love test can find the
 * user's name. Lists report a failed read in their state, while a single read rejects, and the
 * tests for refused reads check both. Those tests put the rules back in a `finally` block, so that
 * a failed expectation cannot leave later tests without access.
 */
import { AppConfig } from '#/core/appConfig';
import { createAccountQueryClient } from '#/core/queryCache';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { Experience } from '#/models/Experience';
import { paths } from '#/models/storeLayout';
import { Restaurant } from '#/models/TravelItem';
import { Visit } from '#/models/Visit';
import { loadMyProfile } from '#/state/profiles/profileEntries';

import { signedInSuite } from '../../jest/accounts';
import { experienceDocument, foodDocument, restaurantDocument, storyDocument, userDocument, visitDocument } from '../../jest/documents';
import { adminDb, refuseReads, restoreRules } from '../../jest/emulator';
import { arrange, stored } from '../../jest/storeDocuments';
import { ExperienceViewModel, FIRST_EXPERIENCE_PAGE, NEXT_EXPERIENCE_PAGE } from './ExperienceViewModel';

const { me } = signedInSuite('experiences@example.com');

let model: ExperienceViewModel;

// The order matters: the user document must exist before the profile is loaded, and the model gets
// the same client that holds the profile.
beforeEach(async () => {
  await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: [], username: 'explorer', name: 'Experience Seeker' }));
  const client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new ExperienceViewModel(() => new AppConfig(), client);
});

/**
 * Two digits keep the alphabetical order equal to the numeric one, which the sorted comparison
 * further down relies on.
 */
const name = (n: number) => `exp-${String(n).padStart(2, '0')}`;
/**
 * `overrides` is spread last, so a test can replace the default photo with `images: []`.
 */
const experience = (id: string, cityId: string, reviewsCount: number, overrides = {}) =>
  arrange(
    paths.travelItem(id),
    experienceDocument({ id, cityId, reviewsCount, images: [`http://127.0.0.1/images/${id}.jpg`], ...overrides }),
  );
const ids = (list: readonly { id: string | null }[]) => list.map((item) => item.id);

describe("a city's experiences", () => {
  it('come 15 first and 10 at a time, most reviewed first, with the first five covers, until the city has no more', async () => {
    // exp-26 gets the most reviews of these, 126. With the one without a photo the city has 28
    // experiences, read as 15, 10 and 3.
    await Promise.all(Array.from({ length: 27 }, (_, n) => experience(name(n), 'hue', 100 + n)));
    // The most reviewed has no photo: it is listed but gives no cover.
    await experience('no-photo', 'hue', 999, { images: [] });
    await experience('elsewhere', 'ha-noi', 500);
    // A place to visit with 900 reviews would come second in the list if the query did not filter
    // by category.
    await arrange(paths.travelItem('a-place'), visitDocument({ id: 'a-place', cityId: 'hue', reviewsCount: 900 }));
    const byReviews = ['no-photo', ...Array.from({ length: 27 }, (_, n) => name(26 - n))];

    await model.getExperienceItemsByCity('hue');
    expect(ids(model.experienceList('hue'))).toEqual(byReviews.slice(0, FIRST_EXPERIENCE_PAGE));
    // The slice starts at 1 to pass over the experience without a photo, so the covers are those
    // of exp-26 down to exp-22.
    expect(model.experienceImages('hue')).toEqual(byReviews.slice(1, 6).map((id) => `http://127.0.0.1/images/${id}.jpg`));
    await model.getExperienceItemsByCity('hue');
    expect(ids(model.experienceList('hue'))).toEqual(byReviews.slice(0, FIRST_EXPERIENCE_PAGE + NEXT_EXPERIENCE_PAGE));
    // The third load brings the last 3, fewer than the 10 asked for, which ends the list; the
    // fourth must add nothing.
    await model.getExperienceItemsByCity('hue');
    await model.getExperienceItemsByCity('hue');
    expect(ids(model.experienceList('hue'))).toEqual(byReviews);
    expect(model.hasItems('hue')).toBe(true);
    // An experience is stored for this city, but its list was never loaded, and reading a list
    // does not load it.
    expect(model.experienceList('ha-noi')).toEqual([]);
  });

  it('list an experience once even when its reviews move it past the cursor between two pages', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, n) => experience(name(n), 'hue', 100 + n)));
    await model.getExperienceItemsByCity('hue');
    // The most reviewed one falls below every other before the next page is read.
    await adminDb()
      .doc(paths.travelItem(name(19)))
      .update({ reviewsCount: 1 });
    // The first page ended at exp-05 with 105 reviews. The next one finds exp-04 to exp-00 and
    // then exp-19 again, now at 1, which must be dropped because it is already listed.
    await model.getExperienceItemsByCity('hue');
    const listed = ids(model.experienceList('hue'));
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual(Array.from({ length: 20 }, (_, n) => name(n)));
  });

  it('leave a city without experiences empty, a second load joining the first, until the list is cleared', async () => {
    // Both calls are made before either settles, so the second meets a load in progress.
    await Promise.all([model.getExperienceItemsByCity('can-tho'), model.getExperienceItemsByCity('can-tho')]);
    expect(model.hasItems('can-tho')).toBe(false);

    await experience('one', 'hue', 1);
    await model.getExperienceItemsByCity('hue');
    model.clearExperienceList();
    expect(model.experienceList('hue')).toEqual([]);
    // Idle, unlike loaded and empty, means that the next load starts from the first page.
    expect(model.experiences.of('hue').status.kind).toBe('idle');
  });

  it('keep the cards shown and report the failure when the store refuses the next page', async () => {
    // 16 is one more than the first page, so the list is not at its end and the second load really
    // asks the store.
    await Promise.all(Array.from({ length: 16 }, (_, n) => experience(name(n), 'hue', 100 + n)));
    await model.getExperienceItemsByCity('hue');
    await refuseReads();
    try {
      await model.getExperienceItemsByCity('hue');
    } finally {
      await restoreRules();
    }
    expect(model.experienceList('hue')).toHaveLength(FIRST_EXPERIENCE_PAGE);
    // A failed further page is told in `more`, apart from `status`, which covers the first page.
    // The call itself resolves.
    expect(model.experiences.of('hue').more.kind).toBe('failed');
  });
});

describe('one experience', () => {
  it('is read by id, the record a list holds is known without a read, and a missing or malformed id is none', async () => {
    await experience('street-food-tour', 'ha-noi', 3);
    const read = await model.getSingleExperienceById('street-food-tour');
    expect(read).toBeInstanceOf(Experience);
    expect(read?.enEat).toEqual(['pho-thin']);
    expect(await model.getSingleExperienceById('gone')).toBeNull();
    // An id with a slash cannot name a document in the collection, so it gives null just as an
    // absent one does.
    expect(await model.getSingleExperienceById('travel-items/street-food-tour')).toBeNull();

    // Reading one experience by id puts it in no list, so it is not known until the city's page
    // holds it.
    expect(model.knownExperience('street-food-tour')).toBeNull();
    await model.getExperienceItemsByCity('ha-noi');
    expect(model.knownExperience('street-food-tour')).toBe(model.experienceList('ha-noi')[0]);
  });

  it('fails when the store refuses the read, so the page can offer a retry', async () => {
    await experience('street-food-tour', 'ha-noi', 3);
    await refuseReads();
    try {
      // A refused read must not look like a missing experience, which gives null.
      await expect(model.getSingleExperienceById('street-food-tour')).rejects.toThrow();
    } finally {
      await restoreRules();
    }
  });

  it('counts a view and a love on its own document', async () => {
    await experience('street-food-tour', 'ha-noi', 3, { viewsCount: 7, lovesCount: 2 });
    const shown = (await model.getSingleExperienceById('street-food-tour'))!;
    await model.viewsCountUpdate('street-food-tour');
    expect(await model.loveIconClicked(shown)).toEqual({ kind: 'loved' });
    // The view takes 7 to 8 and the love takes 2 to 3. The love is also recorded twice: the user
    // under the item, and the item under the user's loves.
    expect(await stored(paths.travelItem('street-food-tour'))).toMatchObject({ viewsCount: 8, lovesCount: 3 });
    expect(await stored(paths.lovedUser('travel-items', 'street-food-tour', me()))).toMatchObject({ uid: me(), username: 'explorer' });
    expect(await stored(paths.userLove(me(), 'street-food-tour'))).toMatchObject({ nameEn: 'Night street-food walk', cityId: 'ha-noi' });
  });
});

describe('the items an experience links to', () => {
  beforeEach(async () => {
    await Promise.all(
      Array.from({ length: 14 }, (_, n) =>
        arrange(paths.travelItem(`place-${n}`), visitDocument({ id: `place-${n}`, name: `place-${n}` })),
      ),
    );
    await Promise.all(
      Array.from({ length: 14 }, (_, n) =>
        arrange(paths.travelItem(`restaurant-${n}`), restaurantDocument({ id: `restaurant-${n}`, name: `restaurant-${n}` })),
      ),
    );
    await Promise.all(Array.from({ length: 4 }, (_, n) => experience(`linked-${n}`, 'ha-noi', n)));
    await arrange(paths.travelItem('a-story'), storyDocument({ id: 'a-story' }));
    await arrange(paths.food('a-dish'), foodDocument({ id: 'a-dish' }));
  });

  it('are read in runs past the store\'s "in" limit, typed by their kind, in the order linked, each once', async () => {
    // These are 32 ids, more than the 30 values one Firestore `in` query takes. The restaurants
    // run from 13 down to 0, so the store's own order by id could not pass for the linked order.
    const linked = [
      ...Array.from({ length: 14 }, (_, n) => `restaurant-${13 - n}`),
      ...Array.from({ length: 14 }, (_, n) => `place-${n}`),
      ...Array.from({ length: 4 }, (_, n) => `linked-${n}`),
    ];
    // The extra ids must add nothing: a repeat, a story, whose kind has no reader, a dish stored
    // under `paths.food`, an absent id and one with a slash.
    const read = await model.getLocationsByIds([...linked, 'place-3', 'a-story', 'a-dish', 'gone', 'travel-items/place-1']);
    expect(ids(read)).toEqual(linked);
    expect(read.slice(0, 14).every((item) => item instanceof Restaurant)).toBe(true);
    expect(read.slice(14, 28).every((item) => item instanceof Visit)).toBe(true);
    expect(read.slice(28).every((item) => item instanceof Experience)).toBe(true);
    expect(await model.getLocationsByIds([])).toEqual([]);
  });

  it('are read once per list of ids, and a refused read leaves the list failed with nothing shown', async () => {
    const list = model.linkedItems(['place-1', 'restaurant-2']);
    await list.loadMore();
    expect(ids(list.items)).toEqual(['place-1', 'restaurant-2']);
    // The list is keyed by the ids as JSON text, so a new array with the same ids in the same
    // order finds the same list. Another order would make another list.
    expect(model.linkedItems(['place-1', 'restaurant-2'])).toBe(list);

    await refuseReads();
    // Different ids give a list with nothing loaded yet, so its load must read the store and meets
    // the refusal.
    const refused = model.linkedItems(['place-2']);
    try {
      await refused.loadMore();
    } finally {
      await restoreRules();
    }
    expect(refused.status.kind).toBe('failed');
    expect(refused.items).toEqual([]);
  });
});

describe("the Google details of an experience's place", () => {
  it("are read with the configured key, with today's times, and a failed load answers none", async () => {
    const loaded = await model.loadGooglePlaceData('en', 'local-pho-co-am-thuc-dem');
    expect(loaded.kind).toBe('loaded');
    // The narrowing is for the type checker: `details` and `photoUrls` exist on a loaded result,
    // and the kind was already asserted.
    const { details, photoUrls } = loaded.kind === 'loaded' ? loaded : { details: null, photoUrls: [] };
    expect(details?.types).toContain('travel_agency');
    expect(todayTimes(todayHours(details?.openingHours, new Date())).open).toBe('6:00 PM');
    expect(photoUrls.every((url) => url.includes('maxwidth=800&maxheight=800&photoreference='))).toBe(true);

    const failed = await model.loadGooglePlaceData('en', 'outdated-id');
    expect(failed.kind).toBe('notOk');
    expect('details' in failed).toBe(false);
    // Without opening hours today's opening time is null, so a page can show a failed load through
    // the same helpers.
    expect(todayTimes(todayHours(null, new Date())).open).toBeNull();
  });
});
