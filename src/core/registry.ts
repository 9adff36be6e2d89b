import { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass<T> = abstract new (...args: any[]) => T;

/** How long an object lives: the app's life, or the signed-in account's. */
export type Lifetime = 'app' | 'account';

interface Entry<T extends ChangeNotifier> {
  type: AnyClass<T>;
  factory: () => T;
  lifetime: Lifetime;
  instance?: T;
}

/**
 * The app-wide objects, each built by its factory on first lookup. Objects of the app's
 * lifetime are kept until the registry is disposed; objects of the account's lifetime (what
 * holds anything of the signed-in user) are dropped at every change of account and built anew
 * for the next one at their next lookup, so nothing of one account can reach the next and there
 * is no list of things to clear at sign-out. Entries are kept in their declared order.
 */
export class Registry {
  private readonly entries: Entry<ChangeNotifier>[] = [];
  private readonly accountListeners = new Set<() => void>();
  private accountGeneration = 0;
  private stopFollowing: () => void = () => undefined;

  register<T extends ChangeNotifier>(type: AnyClass<T>, factory: () => T, lifetime: Lifetime = 'app'): this {
    if (this.entries.some((entry) => entry.type === type)) {
      throw new Error(`${type.name} is registered twice`);
    }
    this.entries.push({ type, factory, lifetime } as Entry<ChangeNotifier>);
    return this;
  }

  /** Registers an object that belongs to the signed-in account. */
  registerPerAccount<T extends ChangeNotifier>(type: AnyClass<T>, factory: () => T): this {
    return this.register(type, factory, 'account');
  }

  get types(): AnyClass<ChangeNotifier>[] {
    return this.entries.map((entry) => entry.type);
  }

  isBuilt(type: AnyClass<ChangeNotifier>): boolean {
    return this.entries.find((entry) => entry.type === type)?.instance !== undefined;
  }

  get<T extends ChangeNotifier>(type: AnyClass<T>): T {
    const entry = this.entries.find((candidate) => candidate.type === type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) entry.instance = entry.factory();
    return entry.instance as T;
  }

  /** Counts the changes of account; the hooks read it to look their objects up again. */
  get generation(): number {
    return this.accountGeneration;
  }

  /**
   * Drops the objects of the account's lifetime (disposing them, so the pages that still hold
   * one hear nothing more from it) and tells the listeners, which look up the new ones.
   */
  startNewAccount(): void {
    for (const entry of this.entries) {
      if (entry.lifetime !== 'account' || entry.instance === undefined) continue;
      entry.instance.dispose();
      entry.instance = undefined;
    }
    this.accountGeneration += 1;
    for (const listener of [...this.accountListeners]) listener();
  }

  /** Starts a new account each time `subscribe`'s source says the account changed. */
  followAccount(subscribe: (listener: () => void) => () => void): this {
    this.stopFollowing();
    this.stopFollowing = subscribe(() => this.startNewAccount());
    return this;
  }

  /** Calls `listener` after every change of account; returns the unsubscribe. */
  readonly onAccountChange = (listener: () => void): (() => void) => {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  };

  dispose(): void {
    this.stopFollowing();
    this.accountListeners.clear();
    for (const entry of this.entries) {
      entry.instance?.dispose();
      entry.instance = undefined;
    }
  }
}
