import { useCallback, useEffect, useRef } from 'react';
import { useRead } from '#/core/registryContext';
import { CategoryTypeExt, type CategoryCode } from '#/helpers/enums/categoryCode';
import { bookmarkSourceOf } from '#/models/documentMaps';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { useCollectionsSheet } from '#/widgets/slidingBottomSheets/UserCollectionsBottomSheet';

type BookmarkableRecord = Parameters<typeof bookmarkSourceOf>[0] & { categoryCode?: string | null };

/**
 * The bookmark toggle of a card or an item page: a tap runs the bookmark flow with the record's
 * own kind (or `fallback`) and the page's collections sheet, while the page is on screen. The
 * icon follows the account's bookmarked ids in its cache, which the flow changes at once.
 */
export function useBookmarkToggle(fallback: CategoryCode): (record: BookmarkableRecord) => void {
  const bookmarks = useRead(BookmarkProvider);
  const sheet = useCollectionsSheet();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (record: BookmarkableRecord) => {
      const item = bookmarkSourceOf(record);
      if (!item) return;
      void bookmarks.bookmarkIconClicked(item, sheet, CategoryTypeExt.fromValue(record.categoryCode) ?? fallback, mounted.current);
    },
    [bookmarks, fallback, sheet],
  );
}
