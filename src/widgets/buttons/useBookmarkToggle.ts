import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useRead } from '#/core/registryContext';
import { type CategoryCode, CategoryTypeExt } from '#/helpers/enums/categoryCode';
import { type BookmarkSource, bookmarkSourceOf } from '#/models/documentMaps';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { useCollectionsSheet } from '#/widgets/slidingBottomSheets/UserCollectionsBottomSheet';

type BookmarkableRecord = Parameters<typeof bookmarkSourceOf>[0] & { categoryCode?: string | null };

/**
 * The bookmark toggle of a card or an item page: a tap runs the bookmark flow with the record's
 * own kind (or `fallback`) and the page's collections sheet. The icon follows the account's
 * bookmarked ids in its cache, which the flow changes at once and puts back with a message when
 * the store refuses.
 */
export function useBookmarkToggle(fallback: CategoryCode): (record: BookmarkableRecord) => void {
  const bookmarks = useRead(BookmarkProvider);
  const sheet = useCollectionsSheet();
  const { mutate } = useMutation({
    mutationFn: ({ item, type }: { item: BookmarkSource; type: CategoryCode }) => bookmarks.bookmarkIconClicked(item, sheet, type),
  });
  return useCallback(
    (record: BookmarkableRecord) => {
      const item = bookmarkSourceOf(record);
      if (item) mutate({ item, type: CategoryTypeExt.fromValue(record.categoryCode) ?? fallback });
    },
    [fallback, mutate],
  );
}
