import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier } from './changeNotifier';
import { Registry } from './registry';
import { RegistryContext, useRead, useWatch } from './registryContext';

class Counter extends ChangeNotifier {
  static built = 0;
  value = 0;
  constructor() {
    super();
    Counter.built += 1;
  }
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

class NeverLookedUp extends ChangeNotifier {
  static built = 0;
  constructor() {
    super();
    NeverLookedUp.built += 1;
  }
}

function makeRegistry() {
  Counter.built = 0;
  NeverLookedUp.built = 0;
  return new Registry().register(Counter, () => new Counter()).register(NeverLookedUp, () => new NeverLookedUp());
}

describe('Registry', () => {
  it('builds an object at its first lookup, once, and never builds what nobody asks for', () => {
    const registry = makeRegistry();
    expect(Counter.built).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
    expect(NeverLookedUp.built).toBe(0);
    expect(registry.isBuilt(NeverLookedUp)).toBe(false);
  });

  it('keeps the declared order and refuses a type twice', () => {
    const registry = makeRegistry();
    expect(registry.types).toEqual([Counter, NeverLookedUp]);
    expect(() => registry.register(Counter, () => new Counter())).toThrow('twice');
  });

  it('disposes what it built', () => {
    const registry = makeRegistry();
    const counter = registry.get(Counter);
    const listener = jest.fn();
    counter.addListener(listener);
    registry.dispose();
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
  });

  it('re-renders watchers on notify and leaves readers alone', async () => {
    const registry = makeRegistry();
    let readerRenders = 0;
    function Watcher() {
      return <Text testID="watched">{useWatch(Counter).value}</Text>;
    }
    function Reader() {
      readerRenders += 1;
      return <Text testID="read">{useRead(Counter).value}</Text>;
    }
    await render(
      <RegistryContext.Provider value={registry}>
        <Watcher />
        <Reader />
      </RegistryContext.Provider>,
    );
    await act(async () => registry.get(Counter).increment());
    await act(async () => registry.get(Counter).increment());
    expect(screen.getByTestId('watched')).toHaveTextContent('2');
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(readerRenders).toBe(1);
    expect(Counter.built).toBe(1);
  });

  it('shows a notification made between a watcher’s first render and its subscription', async () => {
    const registry = makeRegistry();
    const counter = registry.get(Counter);
    function Watcher() {
      return <Text testID="watched">{useWatch(Counter).value}</Text>;
    }
    // Renders after the watcher and before the effects subscribe: a load that ends meanwhile.
    function Loader() {
      if (counter.value === 0) counter.increment();
      return null;
    }
    await render(
      <RegistryContext.Provider value={registry}>
        <Watcher />
        <Loader />
      </RegistryContext.Provider>,
    );
    expect(screen.getByTestId('watched')).toHaveTextContent('1');
  });
});
