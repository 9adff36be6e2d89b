import { useEffect } from 'react';

import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList } from '#/core/usePagedList';
import type { ActivityNotification } from '#/models/ActivityNotification';
import { currentUser } from '#/services/currentUser';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';

/**
 * The signed-in user's activity. Opening the page reads it fresh: the first time through the
 * list's own first load, afterwards by a refresh that keeps the rows on screen meanwhile.
 */
export function useActivityList(): PagedListView<ActivityNotification> {
  const model = useRead(ActivityNotificationViewModel);
  const view = useKeyedPagedList(model.activities, currentUser.uid ?? '');
  const { refresh } = view;
  const list = model.current;
  useEffect(() => {
    if (list.status.kind === 'loaded') refresh();
  }, [list, refresh]);
  return view;
}
