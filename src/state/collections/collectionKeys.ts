/** The query keys of collections. */
export const collectionKeys = {
  one: (ownerId: string, collectionId: string) => ['collection', ownerId, collectionId] as const,
  /** The bookmarks of every collection read. */
  allBookmarks: ['collectionBookmarks'] as const,
  bookmarks: (ownerId: string, collectionId: string) => ['collectionBookmarks', ownerId, collectionId] as const,
};
