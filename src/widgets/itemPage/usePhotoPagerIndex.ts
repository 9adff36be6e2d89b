import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useId, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { takeShownPhoto } from '#/widgets/photoViews/shownPhoto';

/**
 * The shown photo of a full-width photo pager. `viewerOpened()` goes with a tap that opens the
 * photo viewer, which is given `viewerKey`: back from it, the pager shows the photo the viewer
 * showed last. The index is the page's own. A scroll past either end keeps the photo it was on.
 */
export function usePhotoPagerIndex(imageCount: number, width: number) {
  const viewerKey = useId();
  const [index, setIndex] = useState(0);
  const pager = useRef<FlatList<string>>(null);
  const viewerOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!viewerOpen.current) return;
      viewerOpen.current = false;
      const shown = takeShownPhoto(viewerKey);
      if (shown === undefined) return;
      const last = Math.max(0, Math.min(shown, imageCount - 1));
      pager.current?.scrollToOffset({ offset: last * width, animated: false });
      setIndex(last);
    }, [imageCount, viewerKey, width]),
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== index && next >= 0 && next < imageCount) setIndex(next);
  };
  const viewerOpened = () => {
    viewerOpen.current = true;
  };
  return { index, pager, onScroll, viewerOpened, viewerKey };
}
