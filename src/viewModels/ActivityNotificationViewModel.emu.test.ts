/*
 * Runs the activity list against stored feed entries: paging, marking read and deleting. A test
 * writes entries under the signed-in user's feed, builds a model on a new query client, loads,
 * then compares the list with what it wrote. Expected order comes from the timestamps, since the
 * model reads newest first. Where a change must reach the store as well, the stored document is
 * read back separately, because the model updates its list without depending on the store's
 * outcome.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';

import { signedInSuite } from '../../jest/accounts';
import { activityDocument, type ActivityKind, at } from '../../jest/documents';
import { eventually } from '../../jest/eventually';
import { arrange, stored } from '../../jest/storeDocuments';
import { ActivityNotificationViewModel } from './ActivityNotificationViewModel';

/**
 * `me` is a function, called inside the tests and helpers; its result serves as the entries' owner
 * and as the feed's path segment.
 */
const { me } = signedInSuite('lan@example.com');

/** n follow entries by different actors, a higher n newer; gives their ids newest first. */
async function arrangeFollows(count: number): Promise<string[]> {
  // Entry n is dated n minutes after 08:00 UTC: n = 29 gives actor-029 at 08:29, and n = 65 would
  // give actor-065 at 09:05. No two entries share a timestamp, so the expected order has no ties.
  const entries = Array.from({ length: count }, (_, n) => {
    const actor = `actor-${String(n).padStart(3, '0')}`;
    const minute = String(n % 60).padStart(2, '0');
    return activityDocument('follow', {
      id: actor,
      userId: actor,
      ownerId: me(),
      timestamp: at(`2025-06-01T${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${minute}:00Z`),
    });
  });
  // The writes may finish in any order, because the list sorts by timestamp. Each document's key
  // equals its `id` field, which is what `activityEntryKey` returns for it.
  await Promise.all(entries.map((entry) => arrange(paths.feedItem(me(), String(entry.id)), entry)));
  return entries.map((entry) => String(entry.id)).reverse();
}

const listIds = (model: ActivityNotificationViewModel) => model.activityNotificationList.map((entry) => entry.id);

describe('activity list', () => {
  it('shows its empty state for a user without entries', async () => {
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    // A first page of 0 documents is shorter than 25, so it ends the list, and with no last
    // document the cursor stays null.
    expect([model.hasActivities, model.activityNotificationList.length, model.lastVisibleActivity]).toEqual([false, 0, null]);
  });

  it('pages 25 at a time, newest first, and knows its end without another read', async () => {
    // 30 entries make one full page of 25 and a short one of 5; the short page alone tells the
    // model that the list has ended.
    const newest = await arrangeFollows(30);
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    expect(listIds(model)).toEqual(newest.slice(0, 25));
    await model.loadCurrentUserNotification();
    expect(listIds(model)).toEqual(newest);
    expect(model.current.hasMore).toBe(false);
    // Past the end nothing is read: a new entry only shows after the list is read anew.
    await arrange(
      paths.feedItem(me(), 'actor-late'),
      activityDocument('follow', { id: 'actor-late', ownerId: me(), timestamp: at('2020-01-01T00:00:00Z') }),
    );
    // The late entry is dated 2020, older than the cursor, so a further read would return it and
    // the count would be 31.
    await model.loadCurrentUserNotification();
    expect([model.activityNotificationList.length, model.hasActivities]).toEqual([30, true]);
  });

  it('skips a malformed entry and shows the rest', async () => {
    // The broken entry, whose `userId` is a number, is dated 08:01:30, between actor-001 and
    // actor-002. It therefore sits inside the page, and the entries on both sides must survive it.
    const newest = await arrangeFollows(3);
    await arrange(
      paths.feedItem(me(), 'broken'),
      activityDocument('follow', { id: 'broken', userId: 7, ownerId: me(), timestamp: at('2025-06-01T08:01:30Z') }),
    );
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    expect(listIds(model)).toEqual(newest);
  });

  it('ends at a full last page with one empty read, and never reads past the end again', async () => {
    // 25 documents are not fewer than the page size, so the first read cannot tell that the list
    // is over. The second returns none and ends it.
    await arrangeFollows(25);
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    expect(model.current.hasMore).toBe(true);
    await model.loadCurrentUserNotification();
    expect([model.activityNotificationList.length, model.current.hasMore]).toEqual([25, false]);
  });

  it('never appends the same page twice when the list is emptied and loaded while a load runs', async () => {
    await arrangeFollows(5);
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    // The page opening and the tab's reload both empty the list and load it.
    const opening = model.loadCurrentUserNotification();
    model.clearNotificationList();
    const reload = model.loadCurrentUserNotification();
    const again = model.loadCurrentUserNotification();
    // The load overtaken by the clear must settle too. If both loads appended their page, the list
    // would hold 10 entries.
    await Promise.all([opening, reload, again]);
    expect(model.activityNotificationList).toHaveLength(5);
    expect(new Set(listIds(model)).size).toBe(5);
  });

  it.each<[ActivityKind, string]>([
    ['love', 'post-1-user-minh'],
    ['comment', 'comment-1-post-1-user-minh'],
    ['loveComment', 'comment-1-user-minh'],
  ])('reads %s entries and marks one read in the store and in the list', async (kind, key) => {
    await arrange(paths.feedItem(me(), key), activityDocument(kind, { ownerId: me() }));
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    expect(model.activityNotificationList[0]?.isRead).toBe(false);
    // The list entry is matched through `activityEntryKey`, so the table's key must equal what
    // that function gives. For the comment love it is built from comment-1 and user-minh.
    await model.markReadNotification(me(), key);
    expect(model.activityNotificationList[0]?.isRead).toBe(true);
    // A failed store update is logged and not thrown, and the list shows the entry read
    // regardless, so the document needs its own check.
    expect((await stored(paths.feedItem(me(), key)))?.isRead).toBe(true);
  });

  it('marks the entry read by its own key, also after a deletion moved the rows', async () => {
    await arrangeFollows(3);
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    // Newest first, these are actor-002, actor-001 and actor-000.
    const [first, second, third] = listIds(model);
    await model.deleteANotification(first);
    // The row that showed `third` now sits at the position `second` had: the key decides.
    await model.markReadNotification(me(), third ?? '');
    const read = model.activityNotificationList.map((entry) => [entry.id, entry.isRead]);
    expect(read).toEqual([
      [second, false],
      [third, true],
    ]);
    expect((await stored(paths.feedItem(me(), third ?? '')))?.isRead).toBe(true);
    expect((await stored(paths.feedItem(me(), second ?? '')))?.isRead).toBe(false);
  });

  it('deletes the only entry, emptying the list', async () => {
    await arrangeFollows(1);
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    await model.deleteANotification('actor-000');
    expect([model.activityNotificationList.length, model.hasActivities]).toEqual([0, false]);
    // The model does not wait for the store's deletion, so the document may outlive the call for a
    // moment and is polled until it is gone.
    await eventually(
      () => stored(paths.feedItem(me(), 'actor-000')),
      (entry) => entry === undefined,
      'the deletion',
    );
  });

  it('deletes a comment-love entry, which has no id, by its comment and actor', async () => {
    await arrangeFollows(1);
    await arrange(
      paths.feedItem(me(), 'comment-1-user-minh'),
      activityDocument('loveComment', { ownerId: me(), timestamp: at('2025-05-01T00:00:00Z') }),
    );
    const model = new ActivityNotificationViewModel(createAccountQueryClient());
    await model.loadCurrentUserNotification();
    const love = model.activityNotificationList.find((entry) => entry.type === 'loveComment');
    // Without an id, the list drops the entry by object identity, so the record passed must be the
    // very object the list holds, not a copy.
    await model.deleteANotification(love?.id, love);
    expect(listIds(model)).toEqual(['actor-000']);
    await eventually(
      () => stored(paths.feedItem(me(), 'comment-1-user-minh')),
      (entry) => entry === undefined,
      'the deletion',
    );
  });
});
