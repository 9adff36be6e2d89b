import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Registry } from '#/core/registry';
import { Utils } from '#/helpers/utils';
import { RecordTypeError } from '#/models/mapping';
import { ColorProvider } from '#/providers/colorProvider';
import { AdmobService } from '#/services/AdmobService';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { renderWithApp } from '../../../../../jest/renderWithApp';
import { ITEM_PAGE_LOAD_DELAY_MS, useItemPageLoad, type ItemPageLoad } from './ItemDetailFrame';

interface Item {
  name: string;
  viewsCount: number | null;
}

let page: ItemPageLoad<Item>;
const adReads = jest.fn();

function Harness(props: { read: (isOnRefresh: boolean) => Promise<Item | null>; countView: () => Promise<void> }) {
  const loaded = useItemPageLoad({ id: 'item-1', what: 'item', read: props.read, record: (item) => item, countView: props.countView });
  useEffect(() => {
    page = loaded;
  });
  const { load } = loaded;
  return <Text testID="state">{load.kind === 'shown' ? `${load.shown.name} ${load.shown.viewsCount}` : load.kind}</Text>;
}

async function open(read: (isOnRefresh: boolean) => Promise<Item | null>, countView: () => Promise<void> = () => Promise.resolve()) {
  const profile = { ensureProfileLoaded: () => Promise.resolve() } as unknown as UserViewModel;
  const registry = new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(UserViewModel, () => profile)
    .register(AdmobService, () => ({ initiateAds: adReads }) as unknown as AdmobService);
  const view = await renderWithApp(<Harness read={read} countView={countView} />, registry);
  await act(async () => jest.advanceTimersByTime(ITEM_PAGE_LOAD_DELAY_MS));
  return view;
}

const state = () => screen.getByTestId('state').props.children as string;

describe('the load of an item page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    adReads.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the opening transition, then shows the item with its own view counted once', async () => {
    const read = jest.fn(async () => ({ name: 'Pho', viewsCount: 4 }));
    const countView = jest.fn(() => Promise.resolve());
    await open(read, countView);
    expect(state()).toBe('Pho 5');
    await act(async () => {
      page.refresh();
      jest.advanceTimersByTime(ITEM_PAGE_LOAD_DELAY_MS);
    });
    expect(read).toHaveBeenLastCalledWith(true);
    expect(countView).toHaveBeenCalledTimes(1);
  });

  it('takes a refused view back and says so', async () => {
    const flush = jest.spyOn(Utils, 'showFlushBar').mockImplementation(() => undefined);
    await open(
      async () => ({ name: 'Pho', viewsCount: 4 }),
      () => Promise.reject(new Error('permission-denied')),
    );
    expect(state()).toBe('Pho 4');
    expect(flush).toHaveBeenCalledWith('view_failed_msg', expect.anything());
    flush.mockRestore();
  });

  it.each<[string, () => Promise<Item | null>, string]>([
    ['says "not found" when there is no such item', async () => null, 'notFound'],
    ['shows the error when the read fails', () => Promise.reject(new Error('unavailable')), 'failed'],
    [
      'says the record cannot be read, not to check the connection, when it is malformed',
      () => Promise.reject(new RecordTypeError('name', 'a text', 42)),
      'unreadable',
    ],
  ])('%s', async (_case, read, shown) => {
    await open(read);
    expect(state()).toBe(shown);
  });

  it('keeps the item on screen when a refresh fails or finds nothing', async () => {
    const answers: Array<() => Promise<Item | null>> = [
      async () => ({ name: 'Pho', viewsCount: 0 }),
      () => Promise.reject(new Error('unavailable')),
      async () => null,
    ];
    await open(() => answers.shift()!());
    for (let refresh = 0; refresh < 2; refresh++) {
      await act(async () => {
        page.refresh();
        jest.advanceTimersByTime(ITEM_PAGE_LOAD_DELAY_MS);
      });
      expect(state()).toBe('Pho 1');
    }
    expect(page.refreshing).toBe(false);
  });

  it('reads again from the error page', async () => {
    const answers: Array<() => Promise<Item | null>> = [
      () => Promise.reject(new Error('unavailable')),
      async () => ({ name: 'Pho', viewsCount: 0 }),
    ];
    await open(() => answers.shift()!());
    expect(state()).toBe('failed');
    await act(async () => page.retry());
    expect(state()).toBe('Pho 1');
  });

  it('sets nothing and counts no view once the page has closed before its read came back', async () => {
    let answer: (item: Item) => void = () => undefined;
    const countView = jest.fn(() => Promise.resolve());
    const view = await open(() => new Promise<Item>((resolve) => (answer = resolve)), countView);
    await view.unmount();
    await act(async () => answer({ name: 'Pho', viewsCount: 0 }));
    expect(countView).not.toHaveBeenCalled();
  });
});
