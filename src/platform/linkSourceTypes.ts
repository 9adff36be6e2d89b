/** Where incoming links come from: the one that launched the app, and those opened while it runs. */
export interface LinkSource {
  /** The link that launched the app, once; later calls answer null. */
  getInitialLink(): Promise<string | null>;
  /** Links opened while the app runs; answers the unsubscribe. */
  onLink(handler: (link: string) => void, onError: (error: unknown) => void): () => void;
}
