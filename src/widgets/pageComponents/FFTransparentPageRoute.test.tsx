/*
 * Tests how the fading wrapper answers a request to close, with a small fake in place of a real
 * navigator. The wrapped page adds its remove listener to the fake. A test sends an action through
 * remove, sees whether it was held, and then looks in dispatched for what the page ran after its
 * fade.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCloseGuard } from './closeGuard';
import { FFTransparentPageRoute, TRANSPARENT_ROUTE_CLOSE_MS } from './FFTransparentPageRoute';

type RemoveEvent = { data: { action: { type: string } }; defaultPrevented: boolean; preventDefault: () => void };
type Listener = (event: RemoveEvent) => void;

/** One remove event, shared by the listeners in the order they were added, as the navigator's is. */
function removeEvent(type: string): RemoveEvent {
  const event: RemoveEvent = {
    data: { action: { type } },
    defaultPrevented: false,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
  };
  return event;
}

/** Just enough of a page's navigation object: its remove listeners and the actions it is asked to run. */
function fakeNavigation({ focused = true }: { focused?: boolean } = {}) {
  const listeners: Listener[] = [];
  // Each entry also tells whether the listeners held the action once more when the page itself ran
  // it.
  const dispatched: { type: string; preventedAgain: boolean }[] = [];
  const navigation = {
    isFocused: () => focused,
    addListener: (_name: string, listener: Listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    // The page's own dispatch goes through the remove listeners again, as the navigator's does.
    dispatch: (action: { type: string }) => {
      const event = removeEvent(action.type);
      // Runs over a copy, so a listener that unsubscribes during the event does not make the loop
      // skip the next one.
      for (const listener of [...listeners]) listener(event);
      dispatched.push({ type: action.type, preventedAgain: event.defaultPrevented });
    },
  };
  // Plays the navigator's part: returns true when a listener held the close, false when the page
  // may go at once.
  const remove = (type: string) => {
    const event = removeEvent(type);
    for (const listener of [...listeners]) listener(event);
    return event.defaultPrevented;
  };
  return { navigation, dispatched, remove };
}

const Fading = FFTransparentPageRoute(() => <Text>photo</Text>);
const refuse = () => true;

describe('FFTransparentPageRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Animations end at once under the test renderer: what shows here is the hand-over, once.
  it('holds a close for the fade-out, then closes the page once, as asked', async () => {
    const { navigation, dispatched, remove } = fakeNavigation();
    // The wrapper's useNavigation takes its object from this context, so the fake needs no
    // navigation container.
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Fading />
      </NavigationContext.Provider>,
    );
    expect(remove('POP')).toBe(true);
    await act(async () => jest.advanceTimersByTime(TRANSPARENT_ROUTE_CLOSE_MS));
    // One entry means the close ran once. It was not held again because the wrapper had already
    // marked itself as closing when its own dispatch came back through the listener.
    expect(dispatched).toEqual([{ type: 'POP', preventedAgain: false }]);
  });

  it('lets a replace through at once', async () => {
    const { navigation, remove } = fakeNavigation();
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Fading />
      </NavigationContext.Provider>,
    );
    // REPLACE is not among the actions that the wrapper fades for, so the event passes untouched
    // although the page is focused.
    expect(remove('REPLACE')).toBe(false);
  });

  it('lets a page closed beneath the one in view go at once', async () => {
    const { navigation, remove } = fakeNavigation({ focused: false });
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Fading />
      </NavigationContext.Provider>,
    );
    // The same POP that is held for a focused page passes here, as the wrapper asks isFocused
    // before it holds anything.
    expect(remove('POP')).toBe(false);
  });

  it('leaves a page that refuses the close as it is: nothing is run again after the fade time', async () => {
    function RefusingForm() {
      useCloseGuard(refuse);
      return <Text>form</Text>;
    }
    const FadingForm = FFTransparentPageRoute(RefusingForm);
    const { navigation, dispatched, remove } = fakeNavigation();
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <FadingForm />
      </NavigationContext.Provider>,
    );
    // A page without a guard would hold GO_BACK as well, for its fade. What tells a refusal apart
    // is that dispatched is still empty once the closing time is over.
    expect(remove('GO_BACK')).toBe(true);
    await act(async () => jest.advanceTimersByTime(TRANSPARENT_ROUTE_CLOSE_MS));
    expect(dispatched).toEqual([]);
  });
});
