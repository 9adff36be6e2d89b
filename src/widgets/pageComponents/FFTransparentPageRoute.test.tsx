import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { FFTransparentPageRoute, TRANSPARENT_ROUTE_CLOSE_MS } from './FFTransparentPageRoute';

type Listener = (event: { data: { action: { type: string } }; preventDefault: () => void }) => void;

/** Just enough of a page's navigation object: its remove listeners and the actions it is asked to run. */
function fakeNavigation({ focused = true }: { focused?: boolean } = {}) {
  const listeners: Listener[] = [];
  const dispatched: { type: string; preventedAgain: boolean }[] = [];
  const navigation = {
    isFocused: () => focused,
    addListener: (_name: string, listener: Listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    // The page's own dispatch goes through the remove listeners again, as the navigator's does.
    dispatch: (action: { type: string }) => {
      let preventedAgain = false;
      for (const listener of [...listeners]) listener({ data: { action }, preventDefault: () => (preventedAgain = true) });
      dispatched.push({ type: action.type, preventedAgain });
    },
  };
  const remove = (type: string) => {
    let prevented = false;
    for (const listener of [...listeners]) listener({ data: { action: { type } }, preventDefault: () => (prevented = true) });
    return prevented;
  };
  return { navigation, dispatched, remove };
}

const Fading = FFTransparentPageRoute(() => <Text>photo</Text>);

describe('FFTransparentPageRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Animations end at once under the test renderer: what shows here is the hand-over, once.
  it('holds a close for the fade-out, then closes the page once, as asked', async () => {
    const { navigation, dispatched, remove } = fakeNavigation();
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Fading />
      </NavigationContext.Provider>,
    );
    expect(remove('POP')).toBe(true);
    await act(async () => jest.advanceTimersByTime(TRANSPARENT_ROUTE_CLOSE_MS));
    expect(dispatched).toEqual([{ type: 'POP', preventedAgain: false }]);
  });

  it('lets a replace through at once', async () => {
    const { navigation, remove } = fakeNavigation();
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Fading />
      </NavigationContext.Provider>,
    );
    expect(remove('REPLACE')).toBe(false);
  });

  it('lets a page closed beneath the one in view go at once', async () => {
    const { navigation, remove } = fakeNavigation({ focused: false });
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Fading />
      </NavigationContext.Provider>,
    );
    expect(remove('POP')).toBe(false);
  });
});
