import { useCallback, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useRead } from '#/core/registryContext';
import { Utils } from '#/helpers/utils';

/**
 * The shown photo of a full-width photo pager. `viewerOpened()` goes with a tap that opens the
 * photo viewer: back from it, the pager shows the photo the viewer showed last. A scroll past
 * either end keeps the photo it was on.
 */
export function usePhotoPagerIndex(imageCount: number, width: number) {
  const utils = useRead(Utils);
  const [index, setIndex] = useState(0);
  const pager = useRef<FlatList<string>>(null);
  const viewerOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!viewerOpen.current) return;
      viewerOpen.current = false;
      const last = Math.max(0, Math.min(utils.currentImageIndex, imageCount - 1));
      pager.current?.scrollToOffset({ offset: last * width, animated: false });
      setIndex(last);
    }, [imageCount, utils, width]),
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== index && next >= 0 && next < imageCount) setIndex(next);
  };
  const viewerOpened = () => {
    viewerOpen.current = true;
  };
  return { index, pager, onScroll, viewerOpened };
}
