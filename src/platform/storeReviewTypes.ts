/** The stores: the app's published version and page, the in-app review dialog. */
export interface StorePort {
  /** Whether the platform's own in-app review dialog can be asked for. */
  hasInAppReview(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStorePage(url: string): Promise<void>;
}
