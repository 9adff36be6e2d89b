import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../jest/renderWithApp';
import { footerState } from './PagedFlatList';
import type { FrameState } from './PageFrame';
import { PageFrame } from './PageFrame';

describe('PageFrame', () => {
  // `idle` and `loading` share the loader because the frame tests for `coming`, `failed` and
  // `loaded` and lets everything else fall through to it.
  it.each<[string, FrameState, string]>([
    ['the loader before the first answer', { kind: 'idle' }, 'PageFrame_loading'],
    ['the loader while the first page loads', { kind: 'loading' }, 'PageFrame_loading'],
    ['the error, never the loader, once the first page failed', { kind: 'failed', error: new Error('offline') }, 'PageFrame_error'],
    ['the empty state once loaded with nothing', { kind: 'loaded' }, 'PageFrame_empty'],
    ['the coming state of a page not there yet', { kind: 'coming' }, 'PageFrame_coming'],
  ])('stands in for no content with %s', async (_case, state, shown) => {
    await renderWithApp(
      <PageFrame state={state} isEmpty onRetry={() => undefined} empty={<Text>nothing here</Text>}>
        <Text>rows</Text>
      </PageFrame>,
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // Children are passed in every case, so their absence shows that `isEmpty` decides, not a lack
    // of children.
    expect(screen.queryByText('rows')).toBeNull();
    const others = ['PageFrame_loading', 'PageFrame_error', 'PageFrame_empty', 'PageFrame_coming'].filter((id) => id !== shown);
    for (const id of others) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('retries from the error state', async () => {
    const onRetry = jest.fn();
    // The full-page error draws its button only when `onRetry` is given.
    await renderWithApp(<PageFrame state={{ kind: 'failed', error: new Error('offline') }} isEmpty onRetry={onRetry} />);
    await fireEvent.press(screen.getByTestId('retry_button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows of a failed reload on screen and offers the retry above them', async () => {
    const onRetry = jest.fn();
    // The same failed state as above, but `isEmpty` is false: the frame takes its content branch
    // and draws the bar together with the rows.
    await renderWithApp(
      <PageFrame state={{ kind: 'failed', error: new Error('offline') }} isEmpty={false} onRetry={onRetry}>
        <Text>rows</Text>
      </PageFrame>,
    );
    expect(screen.getByText('rows')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('retry_bar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the load-more footer', () => {
  // The order of the checks matters: loading comes first, then a failure, and `hasMore` is read
  // only after both. So a failed page with `hasMore` true gives 'failed', not 'idle'.
  it.each([
    ['loads while the next page is on its way', { isLoadingMore: true, more: { kind: 'loading' }, hasMore: true }, 'loading'],
    ['offers the retry of a failed page', { isLoadingMore: false, more: { kind: 'failed', error: null }, hasMore: true }, 'failed'],
    ['shows nothing between pages', { isLoadingMore: false, more: { kind: 'idle' }, hasMore: true }, 'idle'],
    ['shows nothing once the list ended', { isLoadingMore: false, more: { kind: 'idle' }, hasMore: false }, 'noMore'],
  ] as const)('%s', (_case, list, state) => {
    expect(footerState(list)).toBe(state);
  });
});
