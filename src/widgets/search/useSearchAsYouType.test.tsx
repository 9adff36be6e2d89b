/*
 * Checks the search hook through a small component that prints its state as text and exposes its
 * actions as props. The search it is given answers only when a test says so, which lets the tests
 * settle requests out of order. Each step runs inside an async `act`, so that promise callbacks
 * and the renders they cause are done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { useSearchAsYouType } from './useSearchAsYouType';

/** A search whose answers the test hands out, in any order. */
function controlledSearch() {
  // One entry per request, in the order sent; the index is how a test names a request.
  const asked: { text: string; answer: (hits: string[]) => void; fail: () => void }[] = [];
  // The promise stays pending until the test calls `answer` or `fail` on its entry.
  const search = (text: string) =>
    new Promise<string[]>((resolve, reject) => asked.push({ text, answer: resolve, fail: () => reject(new Error('down')) }));
  return { search, asked };
}

function Probe({ search }: { search: (text: string) => Promise<string[]> }) {
  // The second argument only labels the hook's log entry for a failed search.
  const state = useSearchAsYouType(search, 'probe');
  return (
    <>
      <TextInput testID="field" value={state.text} onChangeText={state.onChangeText} />
      <Text testID="query">{state.query}</Text>
      <Text testID="hits">{state.hits.join(',')}</Text>
      <Text testID="failed">{String(state.failed)}</Text>
      <Text testID="retry" onPress={state.retry}>
        retry
      </Text>
      <Text testID="clear" onPress={state.clear}>
        clear
      </Text>
    </>
  );
}

/**
 * Hits are joined with commas, so an empty list reads as ''.
 */
const hits = () => screen.getByTestId('hits').props.children as string;
/**
 * The flag is compared as the word 'true' or 'false', because React renders nothing for a bare
 * boolean.
 */
const failed = () => screen.getByTestId('failed').props.children as string;

describe('useSearchAsYouType', () => {
  it('sends every change as typed, and shows only the answer to the latest text', async () => {
    const { search, asked } = controlledSearch();
    await render(<Probe search={search} />);
    await act(async () => screen.getByTestId('field').props.onChangeText('h'));
    await act(async () => screen.getByTestId('field').props.onChangeText('ho'));
    // Two changes give two requests: nothing is delayed or merged, and the search gets the text
    // without the upper-cased letter that `query` has.
    expect(asked.map((request) => request.text)).toEqual(['h', 'ho']);
    expect(screen.getByTestId('query').props.children).toBe('Ho');
    await act(async () => asked[1]!.answer(['lake']));
    // The older answer comes last and is dropped.
    await act(async () => asked[0]!.answer(['hanoi', 'hue']));
    expect(hits()).toBe('lake');
  });

  it('keeps the hits when a search fails and says it failed until the retry answers; clears without asking', async () => {
    const { search, asked } = controlledSearch();
    await render(<Probe search={search} />);
    await act(async () => screen.getByTestId('field').props.onChangeText('ho'));
    await act(async () => asked[0]!.answer(['lake']));
    await act(async () => screen.getByTestId('field').props.onChangeText('hoa'));
    await act(async () => asked[1]!.fail());
    // The hits still belong to 'ho', although the failed request was for 'hoa'.
    expect(hits()).toBe('lake');
    expect(failed()).toBe('true');
    // The retry sends the latest text again; its answer ends the failure.
    await act(async () => screen.getByTestId('retry').props.onPress());
    expect(asked[2]!.text).toBe('hoa');
    await act(async () => asked[2]!.answer(['lake', 'temple']));
    expect([hits(), failed()]).toEqual(['lake,temple', 'false']);
    // A failure of an older text after a newer answer is not the page's state.
    await act(async () => screen.getByTestId('field').props.onChangeText('hoan'));
    await act(async () => screen.getByTestId('field').props.onChangeText('hoa'));
    // Request 4 is the second 'hoa' and the latest; request 3, for 'hoan', is older and fails
    // after it.
    await act(async () => asked[4]!.answer(['lake']));
    await act(async () => asked[3]!.fail());
    expect(failed()).toBe('false');

    await act(async () => screen.getByTestId('field').props.onChangeText('hoan'));
    await act(async () => screen.getByTestId('clear').props.onPress());
    // An answer to a text typed before the clear does not bring hits back.
    await act(async () => asked[5]!.answer(['lake']));
    // Five changes of the text and one retry make six requests, so the clear added none.
    expect(asked).toHaveLength(6);
    expect(hits()).toBe('');
    expect(screen.getByTestId('query').props.children).toBe('');
  });
});
