/*
 * Checks the registry's lifetimes and the hooks that read it. Objects are built at first lookup
 * and counted by static `built` fields, which the helpers set back to 0 before making a registry.
 * Rendered components then show which lookups draw again: `useWatch` on a notification, `useRead`
 * at a change of account. A hand-driven source takes the place of sign-in, so a test decides when
 * the account changes.
 */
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
    // The counter itself still works after disposal and its value rises to 1; what is gone is the
    // listener.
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
    // The object's value is 2 by now, but the reader was not drawn again, so its text is still the
    // 0 of its first render.
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(readerRenders).toBe(1);
    expect(Counter.built).toBe(1);
  });

  // Covers the gap between render and effect. The watcher draws 0 and reads version 0, the loader
  // then notifies, and the count kept by `versionOf`'s own listener goes to 1. When the watcher
  // subscribes, React compares the snapshot again, finds 1 instead of 0 and renders it once more.
  it('shows a notification made between a watcher’s first render and its subscription', async () => {
    const registry = makeRegistry();
    const counter = registry.get(Counter);
    function Watcher() {
      return <Text testID="watched">{useWatch(Counter).value}</Text>;
    }
    // Renders after the watcher and before the effects subscribe: a load that ends meanwhile.
    function Loader() {
      // The check on 0 lets this notify once; without it every further render of the loader would
      // notify again.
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

class AccountState extends ChangeNotifier {
  static built = 0;
  /**
   * Numbers the instances, so a test can see from the page which one it shows.
   */
  readonly serial: number;
  constructor() {
    super();
    AccountState.built += 1;
    this.serial = AccountState.built;
  }
}

describe('objects of the signed-in account', () => {
  function accountRegistry() {
    AccountState.built = 0;
    // Holds the registry's listener. `followAccount` keeps the function returned below and
    // `dispose` calls it, after which `changeAccount` reaches nobody.
    const changes = new Set<() => void>();
    const registry = new Registry()
      .register(Counter, () => new Counter())
      .registerPerAccount(AccountState, () => new AccountState())
      .followAccount((listener) => {
        changes.add(listener);
        return () => changes.delete(listener);
      });
    return { registry, changeAccount: () => changes.forEach((listener) => listener()) };
  }

  it('are made anew for the next account, while the app-wide ones stay', () => {
    const { registry, changeAccount } = accountRegistry();
    const counter = registry.get(Counter);
    const first = registry.get(AccountState);
    const heard = jest.fn();
    first.addListener(heard);
    changeAccount();
    // Dropped but not yet rebuilt: the new object waits for its next lookup.
    expect(registry.isBuilt(AccountState)).toBe(false);
    expect(registry.get(Counter)).toBe(counter);
    const next = registry.get(AccountState);
    expect(next).not.toBe(first);
    // The old account's object is disposed: whoever still holds it hears nothing from it.
    first.notifyListeners();
    expect(heard).not.toHaveBeenCalled();
    registry.dispose();
    changeAccount();
    expect(registry.isBuilt(AccountState)).toBe(false);
  });

  it('are looked up again by the pages that show them', async () => {
    const { registry, changeAccount } = accountRegistry();
    function Shows() {
      return <Text testID="serial">{useRead(AccountState).serial}</Text>;
    }
    await render(
      <RegistryContext.Provider value={registry}>
        <Shows />
      </RegistryContext.Provider>,
    );
    expect(screen.getByTestId('serial').props.children).toBe(1);
    await act(async () => changeAccount());
    // The change raises the registry's generation, which `useRead` subscribes to through
    // `useRegistry`; the page draws again and its lookup builds the second instance.
    expect(screen.getByTestId('serial').props.children).toBe(2);
  });
});
