/** Whether the device believes it has a network, and word of every change. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` with the new state on each change; the returned function stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
