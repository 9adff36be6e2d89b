/*
 * Checks how an item page loads, counts its view, refreshes and changes account, through a
 * text-only `Page` built on the real hooks. In `Page` the end of the opening delay enables the
 * resource, whose load then goes through `useItemPageView`. The page prints that load as one line
 * of text, read by `state`, and leaves its view in the shared `pages` map, through which `refresh`
 * drives it. Timers are fake, so nothing moves until `wait` advances them: a test renders, waits
 * out the load delay, then asserts.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AccountCache, AccountQueryProvider, createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { RegistryContext } from '#/core/registryContext';
import { Utils } from '#/helpers/utils';
import { RecordTypeError } from '#/models/mapping';
import { PlaceDetails } from '#/models/PlaceDetails';
import { ColorProvider } from '#/providers/colorProvider';
import { AdmobService } from '#/services/AdmobService';
import { currentUser } from '#/services/currentUser';
import type { PlaceDetailsResult } from '#/services/placeDetailsService';
import type { CityItemsViewModel } from '#/state/places/cityItems';
import { useItemPageResource } from '#/state/places/itemPages';

import { ITEM_PAGE_LOAD_DELAY_MS, type ItemPageView, useItemPageOpened, useItemPageView } from './ItemDetailFrame';

interface Item {
  id: string;
  name: string;
  nameEn: string | null;
  images: string[];
  cityId: string | null;
  lovesCount: number | null;
  viewsCount: number | null;
  placeId: string | null;
}

/**
 * `fields` is spread last, so it overrides the defaults. With no `placeId` and one image, an
 * untouched item prints a `-` for its website and a photo count of 1.
 */
const item = (id: string, fields: Partial<Item> = {}): Item => ({
  id,
  name: id,
  nameEn: null,
  images: [`${id}.jpg`],
  cityId: 'ha-noi',
  lovesCount: 0,
  viewsCount: 0,
  placeId: null,
  ...fields,
});

interface Store {
  read: jest.Mock<Promise<Item | null>, [string]>;
  countView: jest.Mock<Promise<void>, [string]>;
  /** The records the lists hold. */
  listed?: Item[];
}

/** The view model of a kind, as an item page uses it: reads, the lists' records, the counters. */
const modelOf = (store: Store) =>
  ({
    // The model is rebuilt at each render of `Page`, so whatever must last lives in `store`.
    // `listed` looks into the store when called, which lets a test set `store.listed` after
    // `storeOf`. The cast hides the missing members from the type checker: a hook that starts
    // using another one fails here at run time.
    readForPage: (id: string) => store.read(id),
    listed: (id: string) => store.listed?.find((row) => row.id === id) ?? null,
    rated: (row: Item) => row,
    viewsCountUpdate: (id: string) => store.countView(id),
    loves: { refreshLoversIfRead: () => Promise.resolve() },
  }) as unknown as CityItemsViewModel<Item>;

/**
 * Keyed by `testID` rather than item id, because one test opens the same item in two pages.
 */
const pages = new Map<string, ItemPageView<Item>>();
/**
 * After `mockReset` this returns undefined, not a promise, so a test whose item has a `placeId`
 * must give it an implementation first.
 */
const detailsRead = jest.fn<Promise<PlaceDetailsResult>, [string]>();

function Page({ id, store, testID = id }: { id: string; store: Store; testID?: string }) {
  const opened = useItemPageOpened();
  const resource = useItemPageResource({
    kind: 'place',
    id,
    model: modelOf(store),
    enabled: opened,
    place: { placeId: (shown) => shown.placeId, read: detailsRead, language: 'en', photoSize: '800' },
  });
  const view = useItemPageView(resource, { what: 'item', id });
  // Without a dependency list this runs after every render, so the map holds the view of the
  // latest one and a test never reads an old `refreshing`.
  useEffect(() => {
    pages.set(testID, view);
  });
  const { load } = view;
  // Name, views, website and photo count: `Pho 5 - 1` is an item with 5 views, no website and one
  // photo. Any other load prints just its kind, such as `loading`.
  const text =
    load.kind === 'shown'
      ? `${load.shown.item.name} ${load.shown.item.viewsCount} ${load.shown.details?.website ?? '-'} ${load.shown.photos.length}`
      : load.kind;
  return <Text testID={testID}>{text}</Text>;
}

const adReads = jest.fn();

/**
 * Built anew for each render call, so that no test meets the services or the account cache of
 * another.
 */
function registry() {
  return new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(AdmobService, () => ({ initiateAds: adReads }) as unknown as AdmobService)
    .registerPerAccount(AccountCache, () => new AccountCache())
    .followAccount(currentUser.subscribe);
}

/** Lets the page's timers run `ms` on, then the renders and the cache's answers they start. */
async function wait(ms: number) {
  await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // An answer may start a render that starts another read or effect, so one turn is not enough.
  // The five turns add 1 ms each: `wait(0)` moves the clock by 5 ms and `wait(600)` by 605.
  for (let turn = 0; turn < 5; turn++) await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
}

/**
 * Returns with the opening delay already over. A test that looks at the page before its load has
 * to render by itself.
 */
async function open(children: React.ReactNode) {
  const view = await render(
    <RegistryContext.Provider value={registry()}>
      <QueryClientProvider client={createAccountQueryClient()}>
        <View>{children}</View>
      </QueryClientProvider>
    </RegistryContext.Provider>,
  );
  await wait(ITEM_PAGE_LOAD_DELAY_MS);
  return view;
}

/**
 * Answers are used up in order and the last one repeats: with three, the third read and all later
 * ones get the third. The list needs at least one entry.
 */
const storeOf = (answers: Array<() => Promise<Item | null>>, countView = () => Promise.resolve()): Store => ({
  read: jest.fn((_id: string) => (answers.length > 1 ? answers.shift()! : answers[0]!)()),
  countView: jest.fn((_id: string) => countView()),
});

const state = (testID = 'item-1') => screen.getByTestId(testID).props.children as string;

/**
 * The refresh sets a timer of the same length before it reads, hence the wait after the call.
 */
const refresh = async (testID = 'item-1') => {
  await act(async () => pages.get(testID)!.refresh());
  await wait(ITEM_PAGE_LOAD_DELAY_MS);
};

const details = (website: string): PlaceDetailsResult => ({
  kind: 'loaded',
  details: PlaceDetails.fromMap({ website }),
  photoUrls: [`${website}/photo.jpg`],
});

describe('the load of an item page', () => {
  // The fake timers have to be in place before a page mounts, since the opening delay is set at
  // mount. `detailsRead` is reset rather than cleared because a test gives it an implementation,
  // which would otherwise carry over.
  beforeEach(() => {
    jest.useFakeTimers();
    adReads.mockClear();
    detailsRead.mockReset();
    pages.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the opening transition, then shows the item with its own view counted once', async () => {
    const store = storeOf([async () => item('item-1', { name: 'Pho', viewsCount: 4 })]);
    await render(
      <RegistryContext.Provider value={registry()}>
        <QueryClientProvider client={createAccountQueryClient()}>
          <Page id="item-1" store={store} />
        </QueryClientProvider>
      </RegistryContext.Provider>,
    );
    expect(state()).toBe('loading');
    expect(store.read).not.toHaveBeenCalled();
    await wait(ITEM_PAGE_LOAD_DELAY_MS);
    // The stored 4 plus this opening's own view.
    expect(state()).toBe('Pho 5 - 1');
    await refresh();
    // One read for the load and one for the refresh, while the `viewCounted` ref keeps the second
    // answer from counting another view.
    expect(store.read).toHaveBeenCalledTimes(2);
    expect(store.countView).toHaveBeenCalledTimes(1);
  });

  it('counts a read for the ads when the load timer fires and at each refresh, not at the opening', async () => {
    await render(
      <RegistryContext.Provider value={registry()}>
        <QueryClientProvider client={createAccountQueryClient()}>
          <Page id="item-1" store={storeOf([async () => item('item-1')])} />
        </QueryClientProvider>
      </RegistryContext.Provider>,
    );
    expect(adReads).not.toHaveBeenCalled();
    await wait(ITEM_PAGE_LOAD_DELAY_MS);
    expect(adReads).toHaveBeenCalledTimes(1);
    await refresh();
    expect(adReads).toHaveBeenCalledTimes(2);
  });

  it('starts from the record a list holds, and reads the store on a refresh', async () => {
    const store = storeOf([async () => item('item-1', { name: 'Pho (stored)', viewsCount: 9 })]);
    store.listed = [item('item-1', { name: 'Pho', viewsCount: 4 })];
    await open(<Page id="item-1" store={store} />);
    expect(state()).toBe('Pho 5 - 1');
    expect(store.read).not.toHaveBeenCalled();
    // The list's record stays as it was: the view is counted on a new record.
    expect(store.listed[0]!.viewsCount).toBe(4);
    await refresh();
    // The stored 9 is shown as it is, not as 10: this opening's view was counted on the list's
    // record.
    expect(state()).toBe('Pho (stored) 9 - 1');
  });

  it('takes a refused view back and says so', async () => {
    const flush = jest.spyOn(Utils, 'showFlushBar').mockImplementation(() => undefined);
    await open(
      <Page
        id="item-1"
        store={storeOf([async () => item('item-1', { name: 'Pho', viewsCount: 4 })], () => Promise.reject(new Error('permission-denied')))}
      />,
    );
    // The stored 4 again, where an accepted view would leave 5.
    expect(state()).toBe('Pho 4 - 1');
    expect(flush).toHaveBeenCalledWith('view_failed_msg', expect.anything());
    flush.mockRestore();
  });

  // Each row gives the title, the store's answer and the load kind the page must end on. The two
  // rejections differ only in their error: a `RecordTypeError` leads to `unreadable`, a plain
  // `Error` to `failed`.
  it.each<[string, () => Promise<Item | null>, string]>([
    ['says "not found" when there is no such item', async () => null, 'notFound'],
    ['shows the error when the read fails', () => Promise.reject(new Error('unavailable')), 'failed'],
    [
      'says the record cannot be read, not to check the connection, when it is malformed',
      () => Promise.reject(new RecordTypeError('name', 'a text', 42)),
      'unreadable',
    ],
  ])('%s', async (_case, read, shown) => {
    await open(<Page id="item-1" store={storeOf([read])} />);
    expect(state()).toBe(shown);
  });

  it('keeps the item on screen when a refresh fails or finds nothing', async () => {
    // One answer per read: the load succeeds, the first refresh fails, the second finds nothing.
    // The text stays at 1 view, the default 0 plus this opening's.
    const store = storeOf([async () => item('item-1', { name: 'Pho' }), () => Promise.reject(new Error('unavailable')), async () => null]);
    await open(<Page id="item-1" store={store} />);
    for (let times = 0; times < 2; times++) {
      await refresh();
      expect(state()).toBe('Pho 1 - 1');
    }
    expect(pages.get('item-1')!.refreshing).toBe(false);
  });

  it('reads again from the error page', async () => {
    await open(
      <Page id="item-1" store={storeOf([() => Promise.reject(new Error('unavailable')), async () => item('item-1', { name: 'Pho' })])} />,
    );
    expect(state()).toBe('failed');
    await act(async () => pages.get('item-1')!.retry());
    // Unlike `refresh`, `retry` has no delay before its read, so settling the pending promises is
    // enough.
    await wait(0);
    expect(state()).toBe('Pho 1 - 1');
  });

  it('sets nothing and counts no view once the page has closed before its read came back', async () => {
    // Holds the resolver of the pending read, so the test can answer after the page has unmounted.
    // It is set when the store is read, which happens within `open`.
    let answer: (found: Item) => void = () => undefined;
    const store = storeOf([() => new Promise<Item>((resolve) => (answer = resolve))]);
    const view = await open(<Page id="item-1" store={store} />);
    await view.unmount();
    await act(async () => answer(item('item-1')));
    await wait(0);
    expect(store.countView).not.toHaveBeenCalled();
  });

  it('gives two pages of one stack their own details and their own counted view', async () => {
    detailsRead.mockImplementation(async (placeId) => details(`https://${placeId}.example`));
    const first = storeOf([async () => item('item-1', { name: 'Pho', placeId: 'p1' })]);
    const second = storeOf([async () => item('item-2', { name: 'Bun', placeId: 'p2' })]);
    await open(
      <>
        <Page id="item-1" store={first} />
        <Page id="item-2" store={second} />
        <Page id="item-1" store={first} testID="item-1 again" />
      </>,
    );
    // Views are 0 plus two openings of item-1, against one of item-2. The 2 photos are the item's
    // own image and the one from its place details.
    expect(state('item-1')).toBe('Pho 2 https://p1.example 2');
    expect(state('item-2')).toBe('Bun 1 https://p2.example 2');
    // The same item opened twice: one record, read once, and a view counted by each opening.
    expect(state('item-1 again')).toBe('Pho 2 https://p1.example 2');
    expect(first.read).toHaveBeenCalledTimes(1);
    expect(first.countView).toHaveBeenCalledTimes(2);
  });

  it('shows the next account none of the records the previous one read', async () => {
    const asUser = (uid: string) => ({ uid }) as NonNullable<Parameters<typeof currentUser.set>[0]>;
    currentUser.set(asUser('ana'));
    // The uid is taken when the read runs, so the name shows which account's read produced the
    // record.
    const store = storeOf([async () => item('item-1', { name: `Pho for ${currentUser.uid ?? ''}` })]);

    /** The pages of one account: the sign-out and sign-in roads close them and open new ones. */
    function AccountPages() {
      const [uid, setUid] = useState(currentUser.uid);
      useEffect(() => currentUser.subscribe(() => setUid(currentUser.uid)), []);
      // The key changes with the uid, so React unmounts the old page and mounts a new one, with
      // its own opening delay and its own counted view.
      return <Page key={uid ?? 'signed out'} id="item-1" store={store} />;
    }
    await render(
      <RegistryContext.Provider value={registry()}>
        <AccountQueryProvider>
          <AccountPages />
        </AccountQueryProvider>
      </RegistryContext.Provider>,
    );
    await wait(ITEM_PAGE_LOAD_DELAY_MS);
    expect(state()).toBe('Pho for ana 1 - 1');

    await act(async () => currentUser.set(asUser('binh')));
    await wait(ITEM_PAGE_LOAD_DELAY_MS);
    expect(state()).toBe('Pho for binh 1 - 1');
    // One read per account: the second page did not reuse the first one's record.
    expect(store.read).toHaveBeenCalledTimes(2);
    // `currentUser` is shared by the whole module and outlives the test, so the account is cleared
    // here.
    currentUser.set(null);
  });
});
