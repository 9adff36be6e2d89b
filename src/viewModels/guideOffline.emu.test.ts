/*
 * Exercises the guide's reads and loves with the network of the store client switched off and on
 * again. Each test first loads online whatever the device should remember, then repeats the read
 * or taps the heart offline. Reads are judged by their status and their cache mark, loves by three
 * places: the ids shown from the query cache, the outcome of the tap, and the documents that the
 * store holds once the network is back.
 */
import type { QueryClient } from '@tanstack/react-query';
import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import type { Visit } from '#/models/Visit';
import { firestore } from '#/platform/firebase';
import type { LoveOutcome } from '#/state/places/itemLoves';
import { itemKeys } from '#/state/places/itemPages';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';

import { signedInSuite } from '../../jest/accounts';
import { userDocument, visitDocument } from '../../jest/documents';
import { arrange, stored } from '../../jest/storeDocuments';
import { VisitViewModel } from './VisitViewModel';

const { me } = signedInSuite('guide-offline@example.com');

let model: VisitViewModel;
let client: QueryClient;
/** The loved ids the hearts show. */
const shownLoves = () => lovedIds.idsIn(client);

beforeEach(async () => {
  // The profile document must be stored before `loadMyProfile` runs below. That online read also
  // leaves the device the copy which the fresh-start test relies on.
  await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: [], username: 'offline', name: 'Offline Reader' }));
  await arrange(paths.travelItem('hoan-kiem'), visitDocument({ id: 'hoan-kiem', cityId: 'ha-noi', reviewsCount: 2, lovesCount: 8 }));
  await arrange(paths.travelItem('van-mieu'), visitDocument({ id: 'van-mieu', cityId: 'ha-noi', reviewsCount: 1 }));
  // Each test gets its own query cache, so hearts and counts shown in one test cannot leak into
  // the next.
  client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new VisitViewModel(client);
});

/** Runs `body` with the store out of reach; the network is back afterwards whatever happens. */
async function offline<T>(body: () => Promise<T>): Promise<T> {
  await disableNetwork(firestore());
  try {
    // The await matters: returning the bare promise would run the finally block at once and bring
    // the network back while `body` was still working.
    return await body();
  } finally {
    await enableNetwork(firestore());
  }
}

describe('the guide without the store', () => {
  it("shows a city's places seen before from the device's copy, marked as such", async () => {
    await model.getVisitItemsByCity('ha-noi');
    expect(model.places.of('ha-noi').snapshot.fromCache).toBe(false);
    // Empties the list in memory, so the places found below must come from the offline load and
    // not from the one before it.
    model.clearVisitList();
    await offline(() => model.getVisitItemsByCity('ha-noi'));
    const list = model.places.of('ha-noi');
    expect(list.items.map((visit) => visit.id)).toEqual(['hoan-kiem', 'van-mieu']);
    expect([list.status.kind, list.snapshot.fromCache]).toEqual(['loaded', true]);
    expect(model.readFromCache('hoan-kiem')).toBe(true);
  });

  it('fails a list the device has no copy of, rather than showing it empty', async () => {
    await offline(() => model.getVisitItemsByCity('hue'));
    expect(model.places.of('hue').status.kind).toBe('failed');
    // A failed load says nothing about whether the city has places, so the model goes on answering
    // true instead of reporting it as empty.
    expect(model.hasItems('hue')).toBe(true);
  });

  it('reads a place opened before from the copy, and calls one it never saw unreachable, not missing', async () => {
    await model.getSingleVisitById('hoan-kiem');
    expect(model.readFromCache('hoan-kiem')).toBe(false);
    const kept = await offline(() => model.getSingleVisitById('hoan-kiem'));
    expect(kept?.nameEn).toBe('Hoan Kiem Lake');
    expect(model.readFromCache('hoan-kiem')).toBe(true);
    // The place does exist in the store but has not been opened through the model, so offline the
    // honest answer is an error with code "unavailable", not an empty result.
    await arrange(paths.travelItem('never-opened'), visitDocument({ id: 'never-opened', cityId: 'hue', reviewsCount: 1 }));
    await expect(offline(() => model.getSingleVisitById('never-opened'))).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('keeps a love made offline, never failed, and the store gets all of it when the network returns', async () => {
    const visit = (await model.getSingleVisitById('hoan-kiem'))!;
    // Puts the place in the query cache, so that there is a cached count for the tap to move: 8
    // loves become 9 while still offline.
    client.setQueryData(itemKeys.one('place', 'hoan-kiem'), visit);
    const outcomes: LoveOutcome[] = [];
    await disableNetwork(firestore());
    // Collected instead of awaited, so the checks below can look at the state between the tap and
    // the store's answer. An outcome may or may not have arrived by then; it just must not be a
    // failure.
    const settled = model.loveIconClicked(visit).then((outcome) => void outcomes.push(outcome));
    expect(shownLoves()).toEqual(['hoan-kiem']);
    expect(client.getQueryData<Visit>(itemKeys.one('place', 'hoan-kiem'))?.lovesCount).toBe(9);
    expect(await stored(paths.lovedUser('travel-items', 'hoan-kiem', me()))).toBeUndefined();
    expect(outcomes.filter((outcome) => outcome.kind === 'failed')).toEqual([]);

    await enableNetwork(firestore());
    // Waits until the store has acknowledged the queued writes; reading the documents straight
    // after enabling the network could still find the old ones.
    await waitForPendingWrites(firestore());
    await settled;
    expect(outcomes).toEqual([{ kind: 'loved' }]);
    expect(await stored(paths.lovedUser('travel-items', 'hoan-kiem', me()))).toMatchObject({ uid: me() });
    expect(await stored(paths.userLove(me(), 'hoan-kiem'))).toMatchObject({ id: 'hoan-kiem' });
    expect((await stored(paths.user(me())))?.lovedItems).toEqual(['hoan-kiem']);
    // The count started at 8 and ends at 9, so the love was counted once although it was shown
    // offline first and written later.
    expect((await stored(paths.travelItem('hoan-kiem')))?.lovesCount).toBe(9);
  });

  it('loves offline on a fresh start, with the profile from the copy and no owner-only part ever stored', async () => {
    // A place of its own: the love above left its lover entry in the store.
    const visit = (await model.getSingleVisitById('van-mieu'))!;
    // A new query cache and model stand in for a restarted app: nothing is left in memory, while
    // the store client keeps its copy on the device.
    const freshCache = createAccountQueryClient();
    const freshModel = new VisitViewModel(freshCache);
    let outcome: Promise<LoveOutcome> | undefined;
    await offline(async () => {
      expect((await loadMyProfile(freshCache)).username).toBe('offline');
      // The promise is kept outside and not returned, so `offline` can finish and restore the
      // network; the outcome is awaited only after that.
      outcome = freshModel.loveIconClicked(visit);
      // The toggle shows at once; the store's answer waits for the network.
      await Promise.resolve();
      expect(lovedIds.idsIn(freshCache)).toEqual(['van-mieu']);
    });
    await expect(outcome).resolves.toEqual({ kind: 'loved' });
    expect(await stored(paths.lovedUser('travel-items', 'van-mieu', me()))).toMatchObject({ uid: me() });
    expect((await stored(paths.user(me())))?.lovedItems).toEqual(['van-mieu']);
  });
});
