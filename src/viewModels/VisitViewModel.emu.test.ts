/*
 * Runs the model of places to visit against an emulated store: paging through a city, finding one
 * place, counting views, the love toggle, the list of lovers and the Google details. Before every
 * case the signed-in user's profile is stored, then loaded into a new client, and the model is
 * built on that client. The love cases compare what the phone shows, held in that client's cache,
 * with what the store holds, as the first changes before the second has answered. The small
 * helpers read the shared client when they are called, so they follow the one of the running case.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Timestamp } from 'firebase/firestore';

import { AppConfig } from '#/core/appConfig';
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { Visit } from '#/models/Visit';
import { itemKeys } from '#/state/places/itemPages';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';

import { signedInSuite } from '../../jest/accounts';
import { at, cardDocument, userDocument, visitDocument } from '../../jest/documents';
import { adminDb } from '../../jest/emulator';
import { arrange, stored } from '../../jest/storeDocuments';
import { FIRST_VISIT_PAGE, NEXT_VISIT_PAGE, VisitViewModel } from './VisitViewModel';

const { me } = signedInSuite('visits@example.com');

let model: VisitViewModel;
let client: QueryClient;
/** The loved ids the hearts show. */
const shownLoves = () => lovedIds.idsIn(client);
/** Shows the place as its page does: its record in the page's cache entry. */
const showPage = (visit: Visit) => client.setQueryData(itemKeys.one('place', visit.id ?? ''), visit);
/** The loves count the place's page shows. */
const pageCount = (id: string) => client.getQueryData<Visit>(itemKeys.one('place', id))?.lovesCount;

beforeEach(async () => {
  // The order matters: `loadMyProfile` rejects without a stored document. The single loved id
  // 'post-2' shows whether a love adds to the list or replaces it, and the names are those a love
  // copies.
  await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: ['post-2'], username: 'visits', name: 'Visits Reader' }));
  client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new VisitViewModel(client);
});

/**
 * The overrides are spread last, so a case can replace any default of the document, for instance
 * its category or its approval.
 */
const place = (id: string, cityId: string, reviewsCount: number, overrides = {}) =>
  arrange(paths.travelItem(id), visitDocument({ id, cityId, reviewsCount, ...overrides }));

describe("a city's places", () => {
  it('come 15 first and 10 at a time, most reviewed first, until the city has no more', async () => {
    // Reviews run from 100 to 126, so place-26 leads and no two places tie. Twenty-seven places
    // make pages of 15, 10 and 2, the last one short.
    await Promise.all(Array.from({ length: 27 }, (_, n) => place(`place-${String(n).padStart(2, '0')}`, 'ha-noi', 100 + n)));
    // These two have more reviews than any expected place, 500 and 900. If the city or the
    // category were not filtered, they would come first in the list.
    await place('elsewhere', 'hue', 500);
    await place('a-restaurant', 'ha-noi', 900, { categoryCode: 'restaurant' });
    // Counts down from the most reviewed: n = 0 gives place-26 and n = 26 gives place-00.
    const expected = Array.from({ length: 27 }, (_, n) => `place-${String(26 - n).padStart(2, '0')}`);

    await model.getVisitItemsByCity('ha-noi');
    expect(model.visitList('ha-noi').map((visit) => visit.id)).toEqual(expected.slice(0, FIRST_VISIT_PAGE));
    expect(model.visitImages('ha-noi')).toHaveLength(5);
    await model.getVisitItemsByCity('ha-noi');
    expect(model.visitList('ha-noi')).toHaveLength(FIRST_VISIT_PAGE + NEXT_VISIT_PAGE);
    // With 25 places read, the last page was a full one, so the model cannot call the city
    // finished yet. The next load brings only 2 and settles it.
    expect(model.loadingVisitCompleted('ha-noi')).toBe(false);
    await model.getVisitItemsByCity('ha-noi');
    expect(model.visitList('ha-noi').map((visit) => visit.id)).toEqual(expected);
    expect(model.loadingVisitCompleted('ha-noi')).toBe(true);
    expect(model.hasItems('ha-noi')).toBe(true);
    // Another city's list is its own.
    expect(model.visitList('hue')).toEqual([]);
  });

  it('leave a city without places empty and finished, and a second load joins the first', async () => {
    const first = model.getVisitItemsByCity('can-tho');
    // Started before the first call is awaited, so it meets a load that is still under way.
    const second = model.getVisitItemsByCity('can-tho');
    await Promise.all([first, second]);
    // The two answers belong together: no items but completed means the city was read and is
    // empty, not that it still has to be loaded.
    expect(model.hasItems('can-tho')).toBe(false);
    expect(model.loadingVisitCompleted('can-tho')).toBe(true);
  });

  it('are forgotten when a city is chosen, so the next city starts from its first page', async () => {
    await place('one', 'ha-noi', 1);
    await model.getVisitItemsByCity('ha-noi');
    model.clearVisitList();
    expect(model.visitList('ha-noi')).toEqual([]);
    // Idle, not finished: an empty list that still counted as completed would keep the city from
    // being loaded again.
    expect(model.places.of('ha-noi').status.kind).toBe('idle');
  });
});

describe('one place', () => {
  it('is read by id; a missing document or an id that cannot name one is none', async () => {
    await place('hoan-kiem', 'ha-noi', 2);
    expect((await model.getSingleVisitById('hoan-kiem'))?.nameEn).toBe('Hoan Kiem Lake');
    // Well formed, but no such document exists. The next id contains a slash, which a Firestore
    // document id cannot; both are answered with null instead of an error.
    expect(await model.getSingleVisitById('gone')).toBeNull();
    expect(await model.getSingleVisitById('travel-items/hoan-kiem')).toBeNull();
    expect(await model.getSingleVisitById('')).toBeNull();
  });

  it('is found by its English name among approved places to visit only', async () => {
    const nameEn = 'Camera Test Pagoda';
    // Two decoys share the searched name: one is not approved, the other is a dish. Each fails
    // just one of the conditions.
    await place('camera-proposed', 'ha-noi', 0, { nameEn, isApprovedByAdmin: false });
    await place('camera-dish', 'ha-noi', 0, { nameEn, categoryCode: 'food' });
    // Asked before the right place exists. With all three stored, a search without the conditions
    // could still return the right one by chance.
    expect(await model.getSingleVisitByName(nameEn)).toBeNull();
    await place('camera-pagoda', 'ha-noi', 0, { nameEn, isApprovedByAdmin: true });
    expect((await model.getSingleVisitByName(nameEn))?.id).toBe('camera-pagoda');
  });

  it('counts a view on its document', async () => {
    await place('hoan-kiem', 'ha-noi', 2);
    await model.viewsCountUpdate('hoan-kiem');
    // One more than the 120 views of the default document. The loves are checked too, as the
    // update must leave the other counter alone.
    expect(await stored(paths.travelItem('hoan-kiem'))).toMatchObject({ viewsCount: 121, lovesCount: 8 });
    // Unlike reading a missing place, which answers null, counting a view on one rejects, so the
    // caller has to handle it.
    await expect(model.viewsCountUpdate('gone')).rejects.toThrow();
  });
});

describe('the love toggle', () => {
  // Runs after the outer `beforeEach`, so the profile is already loaded. Each case below counts
  // its loves from this 8.
  beforeEach(() => place('hoan-kiem', 'ha-noi', 2, { lovesCount: 8 }));

  it('writes the lover and loved-item entries with one time, the whole list and one more love', async () => {
    const visit = (await model.getSingleVisitById('hoan-kiem'))!;
    // No page is rendered here, so its cache entry is filled by hand; without it `pageCount` would
    // have no record to read.
    showPage(visit);
    // Deliberately not awaited: the two checks that follow must see the new list and 8 + 1 = 9
    // before the store's answer is waited for.
    const outcome = model.loveIconClicked(visit);
    // The phone shows the love at once.
    expect(shownLoves()).toEqual(['post-2', 'hoan-kiem']);
    expect(pageCount('hoan-kiem')).toBe(9);
    expect(await outcome).toEqual({ kind: 'loved' });

    // Read only after the outcome has been awaited; until then the entries need not be in the
    // store.
    const lover = await stored(paths.lovedUser('travel-items', 'hoan-kiem', me()));
    const love = await stored(paths.userLove(me(), 'hoan-kiem'));
    expect(lover).toEqual({
      uid: me(),
      username: 'visits',
      displayName: 'Visits Reader',
      photoUrl: expect.any(String),
      timestamp: expect.any(Timestamp),
    });
    // `toEqual` allows no further fields. The photo is the first of the place's images, and the
    // time must equal the lover entry's, so the two entries can be recognised as one love.
    expect(love).toEqual({
      id: 'hoan-kiem',
      name: 'Hồ Hoàn Kiếm',
      nameEn: 'Hoan Kiem Lake',
      photoUrl: visit.images[0],
      cityId: 'ha-noi',
      timestamp: lover?.timestamp,
    });
    expect((await stored(paths.user(me())))?.lovedItems).toEqual(['post-2', 'hoan-kiem']);
    expect((await stored(paths.travelItem('hoan-kiem')))?.lovesCount).toBe(9);
  });

  it("shows the count on the city list's card as a new record, leaving the page's and the card's records as they were", async () => {
    await model.getVisitItemsByCity('ha-noi');
    const card = model.visitList('ha-noi').find((row) => row.id === 'hoan-kiem')!;
    // Keeps a reference to the list, not a copy. If the love changed that array in place, the
    // later check against ['post-2'] would fail.
    const lovedBefore = shownLoves();
    expect(await model.loveIconClicked(card)).toEqual({ kind: 'loved' });
    // The card is looked up again because `card` still refers to the old record, which must keep
    // its 8 while the new one shows 9.
    const shown = model.visitList('ha-noi').find((row) => row.id === 'hoan-kiem')!;
    expect([shown.lovesCount, card.lovesCount]).toEqual([9, 8]);
    // A plain object with the same fields would pass the count check but would no longer be a
    // `Visit` for the code that receives it.
    expect(shown).toBeInstanceOf(Visit);
    expect(model.knownVisit('hoan-kiem')).toBe(shown);
    // The profile's list is a new one too, so what holds the old one sees no change under it.
    expect(lovedBefore).toEqual(['post-2']);
    expect(shownLoves()).toEqual(['post-2', 'hoan-kiem']);
  });

  it('takes a love back: both entries go, the counter drops, the list loses only that id', async () => {
    const visit = (await model.getSingleVisitById('hoan-kiem'))!;
    showPage(visit);
    await model.loveIconClicked(visit);
    // The same record is passed both times, so the direction comes from the ids loved by now and
    // not from an argument.
    expect(await model.loveIconClicked(visit)).toEqual({ kind: 'unloved' });
    expect(await stored(paths.lovedUser('travel-items', 'hoan-kiem', me()))).toBeUndefined();
    expect(await stored(paths.userLove(me(), 'hoan-kiem'))).toBeUndefined();
    expect((await stored(paths.user(me())))?.lovedItems).toEqual(['post-2']);
    expect((await stored(paths.travelItem('hoan-kiem')))?.lovesCount).toBe(8);
    expect(pageCount('hoan-kiem')).toBe(8);
  });

  it('does not count a love twice that another phone stored already, nor drop one that is not stored', async () => {
    // Stored behind the phone's back: the lover entry exists, while the cached list does not have
    // the place and the count stays at 8. The click is therefore a love on the phone, but nothing
    // new to count, and 9 would be wrong.
    await arrange(paths.lovedUser('travel-items', 'hoan-kiem', me()), cardDocument({ uid: me() }));
    const visit = (await model.getSingleVisitById('hoan-kiem'))!;
    await model.loveIconClicked(visit);
    expect((await stored(paths.travelItem('hoan-kiem')))?.lovesCount).toBe(8);
    // Now the opposite: the phone shows the place as loved and the entry is gone. Taking the love
    // back finds nothing to remove, so the count must stay 8 and not fall to 7.
    await adminDb()
      .doc(paths.lovedUser('travel-items', 'hoan-kiem', me()))
      .delete();
    await model.loveIconClicked(visit);
    expect((await stored(paths.travelItem('hoan-kiem')))?.lovesCount).toBe(8);
  });

  it('puts the list and the count back when the store refuses the love', async () => {
    const visit = (await model.getSingleVisitById('hoan-kiem'))!;
    showPage(visit);
    // Deleted after the record was read and shown, so the phone still offers the heart while the
    // store no longer has a place whose loves it could count.
    await adminDb().doc(paths.travelItem('hoan-kiem')).delete();
    const outcome = await model.loveIconClicked(visit);
    expect(outcome.kind).toBe('failed');
    // Everything shown early has to be undone: the loved id, the page's count and the signed-in
    // user's row among the lovers.
    expect(shownLoves()).toEqual(['post-2']);
    expect(pageCount('hoan-kiem')).toBe(8);
    expect(model.loves.shownLovers('hoan-kiem')).toEqual([]);
    expect(await stored(paths.lovedUser('travel-items', 'hoan-kiem', me()))).toBeUndefined();
  });
});

describe('the lovers of a place', () => {
  const lovers = (itemId: string, count: number) =>
    Promise.all(
      Array.from({ length: count }, (_, n) => {
        // Padding to two digits makes text order agree with number order, so 'lover-09' sorts
        // before 'lover-10'. The number also serves as the minute of the timestamp, so `count`
        // must not exceed 60.
        const uid = `lover-${String(n).padStart(2, '0')}`;
        return arrange(
          paths.lovedUser('travel-items', itemId, uid),
          cardDocument({ uid, timestamp: at(`2025-04-02T10:${String(n).padStart(2, '0')}:00Z`) }),
        );
      }),
    );

  it('come 20 to a page in descending user ids, with an end of their own for each place', async () => {
    await place('hoan-kiem', 'ha-noi', 2);
    await place('van-mieu', 'ha-noi', 3);
    await lovers('hoan-kiem', 45);
    await lovers('van-mieu', 3);
    const list = model.loversOf('hoan-kiem');
    await list.loadMore();
    // Loading the second place to its end, 3 lovers on one page, happens between two pages of the
    // first. An end shared by both would stop the first list at 20.
    await model.loversOf('van-mieu').loadMore();
    expect(model.loversOf('van-mieu').hasMore).toBe(false);
    // The first page runs from lover-44 down to lover-25.
    expect(list.items.map((row) => row.uid)).toEqual(Array.from({ length: 20 }, (_, n) => `lover-${44 - n}`));
    // The remaining pages hold 20 and 5 rows, so the list ends at 45 with lover-00 last.
    await list.loadMore();
    await list.loadMore();
    expect(list.items).toHaveLength(45);
    expect(list.items.at(-1)?.uid).toBe('lover-00');
    expect(list.hasMore).toBe(false);
  });

  it('page on from the last row read, not from the signed-in user put in front by a love', async () => {
    await place('hoan-kiem', 'ha-noi', 2);
    await lovers('hoan-kiem', 25);
    const list = model.loversOf('hoan-kiem');
    // Reads lover-24 down to lover-05 and leaves five for the next page.
    await list.loadMore();
    const visit = (await model.getSingleVisitById('hoan-kiem'))!;
    await model.loveIconClicked(visit);
    // The love puts the signed-in user last in the shown rows, just where a next page might
    // wrongly take its starting point. It has to go on after lover-05.
    expect(model.loves.shownLovers('hoan-kiem').at(-1)?.uid).toBe(me());
    await list.loadMore();
    const shown = model.loves.shownLovers('hoan-kiem').map((row) => row.uid);
    // The lovers are compared without the signed-in user, whose place among them depends on the
    // uid. All 25 must be there, none skipped or repeated.
    expect(shown.filter((uid) => uid?.startsWith('lover-'))).toEqual(
      Array.from({ length: 25 }, (_, n) => `lover-${String(24 - n).padStart(2, '0')}`),
    );
    // The love is stored as well, so a later page may bring the same user again; the shown list
    // must still have a single row for them.
    expect(shown.filter((uid) => uid === me())).toHaveLength(1);
  });
});

describe('the Google details of a place', () => {
  const key = () => new AppConfig().googleApiKey ?? '';

  it('come with photo addresses of 800 pixels; a failed load of another place answers no details and takes none from the first', async () => {
    const loaded = await model.loadGooglePlaceData(key(), 'en', 'local-van-mieu');
    expect(loaded.kind).toBe('loaded');
    // Narrows the result for the type checker. If the load had failed, null and the empty list
    // would make the checks below fail.
    const { details, photoUrls } = loaded.kind === 'loaded' ? loaded : { details: null, photoUrls: [] };
    expect(details?.openingHours?.weekdayText).toHaveLength(7);
    expect(details?.formattedPhoneNumber).toBeTruthy();
    // Needed before the next check, because `every` is true for an empty list.
    expect(photoUrls.length).toBeGreaterThan(0);
    expect(photoUrls.every((url) => url.includes('maxwidth=800&maxheight=800&photoreference='))).toBe(true);
    expect((await fetch(photoUrls[0]!)).headers.get('content-type')).toMatch(/image/);

    // A page keeps what it read: the next place's failed load is that page's alone.
    const failed = await model.loadGooglePlaceData(key(), 'en', 'outdated-id');
    expect(failed.kind).toBe('notOk');
    // The failed result must not have the key at all, so a page cannot take over details left from
    // an earlier place.
    expect('details' in failed).toBe(false);
    expect(details?.openingHours?.weekdayText).toHaveLength(7);
  });

  it('answer in the asked language', async () => {
    const loaded = await model.loadGooglePlaceData(key(), 'vi', 'local-van-mieu');
    // The first weekday line is expected to be Monday, here in Vietnamese. A load that failed
    // gives null, which `toMatch` does not accept, so it cannot pass unnoticed.
    expect(loaded.kind === 'loaded' ? loaded.details.openingHours?.weekdayText[0] : null).toMatch(/^Thứ Hai: /);
  });
});
