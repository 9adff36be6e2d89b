import { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass<T> = abstract new (...args: any[]) => T;

interface Entry<T extends ChangeNotifier> {
  type: AnyClass<T>;
  factory: () => T;
  instance?: T;
}

/**
 * The app-wide objects, each built by its factory on first lookup and kept until the
 * registry is disposed. Entries are kept in their declared order.
 */
export class Registry {
  private readonly entries: Entry<ChangeNotifier>[] = [];

  register<T extends ChangeNotifier>(type: AnyClass<T>, factory: () => T): this {
    if (this.entries.some((entry) => entry.type === type)) {
      throw new Error(`${type.name} is registered twice`);
    }
    this.entries.push({ type, factory } as Entry<ChangeNotifier>);
    return this;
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

  dispose(): void {
    for (const entry of this.entries) {
      entry.instance?.dispose();
      entry.instance = undefined;
    }
  }
}
