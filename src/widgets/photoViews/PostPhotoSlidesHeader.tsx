/*
 * Lays a post's photos out as full-width pages and reports a tap together with the place on screen
 * it came from. The current index, list ref, scroll handler and viewer key come from
 * usePhotoPagerIndex, and both the badge and the tap read that one index. A tap calls viewerOpened
 * first, then measures the outer frame, then passes index, rectangle and key to onTapPhoto.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';
import { usePhotoPagerIndex } from '#/widgets/itemPage/usePhotoPagerIndex';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import type { ScreenRect } from '#/widgets/photoViews/photoGestures';

interface Props {
  images: readonly string[];
  /**
   * Opens the photo viewer at the tapped photo; the viewer is given `viewerKey`, so that back
   * from it the pager shows the photo it showed last.
   */
  onTapPhoto: (index: number, from: ScreenRect | undefined, viewerKey: string) => void;
}

/** A post's photos as a full-width pager, 0.65 of the screen high, with "i / n" at its bottom right. */
export function PostPhotoSlidesHeader({ images, onTapPhoto }: Props) {
  // One width serves the frame, the photos and the index hook; if they differed, the pages and the
  // index worked out from scrolling would fall out of step.
  const width = screen.width;
  const height = screen.height * 0.65;
  const { index, pager, onScroll, viewerOpened, viewerKey } = usePhotoPagerIndex(images.length, width);
  const frame = useRef<View>(null);
  // The rows pass no position of their own: what opens is the pager's current index, and the empty
  // list's pressable uses it too.
  const open = () => {
    viewerOpened();
    const tapped = frame.current;
    // With no mounted view there is no rectangle, and heroTransform then leaves the viewer unmoved
    // at scale 1. Otherwise the rectangle is that of the whole header and comes through a
    // callback, so onTapPhoto may run after open has returned.
    if (!tapped) onTapPhoto(index, undefined, viewerKey);
    else
      tapped.measureInWindow((x, y, rectWidth, rectHeight) => onTapPhoto(index, { x, y, width: rectWidth, height: rectHeight }, viewerKey));
  };
  return (
    <View ref={frame} testID="PostPhotoSlidesHeader" style={{ width, height }}>
      <FlatList
        ref={pager}
        data={images as string[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(url, position) => `${url}${position}`}
        initialNumToRender={3}
        windowSize={5}
        renderItem={({ item, index: position }) => (
          <Pressable testID={`post_photo_${position}`} onPress={open}>
            <CustomPhotoLoader url={item} width={width} height={height} radius={0} hasShimmer={false} fadeInDuration={200} />
          </Pressable>
        )}
        ListEmptyComponent={<Pressable testID="post_photo_none" onPress={open} style={{ width, height }} />}
      />
      <View
        testID="post_photo_indicator"
        pointerEvents="none"
        style={[styles.badge, { right: w(12), bottom: h(12), paddingHorizontal: w(10), paddingVertical: h(4), borderRadius: r(10) }]}
      >
        <AppText style={[styles.badgeText, { fontSize: sp(12) }]}>
          <AppText style={[styles.badgeText, styles.current, { fontSize: sp(12) }]}>{index + 1}</AppText>
          {` / ${images.length}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', backgroundColor: translucent(colorTokens.darkBackground, 0.45) },
  badgeText: { color: colorTokens.textOnColor, fontWeight: '400' },
  current: { fontWeight: '700' },
});
