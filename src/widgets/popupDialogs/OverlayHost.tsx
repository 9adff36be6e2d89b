import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

type Render<T> = (close: (result: T | null) => void) => ReactNode;

interface Entry {
  id: number;
  render: Render<unknown>;
  close: (result: unknown) => void;
}

/**
 * Sheets and dialogs opened from code (the bookmark flow's chooser, the rename dialog): each is
 * shown above every page until it closes, and its opener awaits the answer it closes with.
 */
class OverlayController {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  open<T>(render: Render<T>): Promise<T | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result: unknown) => {
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.emit();
        resolve((result ?? null) as T | null);
      };
      this.entries = [...this.entries, { id, render: render as Render<unknown>, close }];
      this.emit();
    });
  }

  get shown(): readonly Entry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new OverlayController();

/** Mounted once near the root, above the pages. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    (onChange) => overlays.subscribe(onChange),
    () => overlays.shown,
    () => overlays.shown,
  );
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </View>
  );
}
