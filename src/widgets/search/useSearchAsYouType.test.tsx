import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { useSearchAsYouType } from './useSearchAsYouType';

/** A search whose answers the test hands out, in any order. */
function controlledSearch() {
  const asked: { text: string; answer: (hits: string[]) => void; fail: () => void }[] = [];
  const search = (text: string) =>
    new Promise<string[]>((resolve, reject) => asked.push({ text, answer: resolve, fail: () => reject(new Error('down')) }));
  return { search, asked };
}

function Probe({ search }: { search: (text: string) => Promise<string[]> }) {
  const state = useSearchAsYouType(search, 'probe');
  return (
    <>
      <TextInput testID="field" value={state.text} onChangeText={state.onChangeText} />
      <Text testID="query">{state.query}</Text>
      <Text testID="hits">{state.hits.join(',')}</Text>
      <Text testID="clear" onPress={state.clear}>
        clear
      </Text>
    </>
  );
}

const hits = () => screen.getByTestId('hits').props.children as string;

describe('useSearchAsYouType', () => {
  it('sends every change as typed, and shows only the answer to the latest text', async () => {
    const { search, asked } = controlledSearch();
    await render(<Probe search={search} />);
    await act(async () => screen.getByTestId('field').props.onChangeText('h'));
    await act(async () => screen.getByTestId('field').props.onChangeText('ho'));
    expect(asked.map((request) => request.text)).toEqual(['h', 'ho']);
    expect(screen.getByTestId('query').props.children).toBe('Ho');
    await act(async () => asked[1]!.answer(['lake']));
    // The older answer comes last and is dropped.
    await act(async () => asked[0]!.answer(['hanoi', 'hue']));
    expect(hits()).toBe('lake');
  });

  it('keeps the hits when a search fails, and clears without asking', async () => {
    const { search, asked } = controlledSearch();
    await render(<Probe search={search} />);
    await act(async () => screen.getByTestId('field').props.onChangeText('ho'));
    await act(async () => asked[0]!.answer(['lake']));
    await act(async () => screen.getByTestId('field').props.onChangeText('hoa'));
    await act(async () => asked[1]!.fail());
    expect(hits()).toBe('lake');

    await act(async () => screen.getByTestId('field').props.onChangeText('hoan'));
    await act(async () => screen.getByTestId('clear').props.onPress());
    // An answer to a text typed before the clear does not bring hits back.
    await act(async () => asked[2]!.answer(['lake']));
    expect(asked).toHaveLength(3);
    expect(hits()).toBe('');
    expect(screen.getByTestId('query').props.children).toBe('');
  });
});
