import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead } from '#/core/registryContext';
import { sp } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { AppText } from '#/widgets/AppText';

type Params = { PhotoSwiper: { images: string[]; initialIndex: number } };

/** The full-screen gallery of a photo header: one photo a page on black; a tap or the cross closes it. */
export function PhotoSwiper() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<Params, 'PhotoSwiper'>>();
  const utils = useRead(Utils);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const images = params.images;
  const initialIndex = Math.max(0, Math.min(params.initialIndex, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const list = useRef<FlatList<string>>(null);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index === currentIndex || index < 0 || index >= images.length) return;
    setCurrentIndex(index);
    // The opener turns its own pager to the photo shown last.
    utils.setCurrentImageIndex(index);
  };

  return (
    <View testID="PhotoSwiper" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <FlatList
        ref={list}
        testID="photo_swiper_pager"
        data={images}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initialIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={settle}
        scrollEventThrottle={16}
        keyExtractor={(url, index) => `${url}${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`photo_swiper_photo_${index}`}
            style={{ width, height: height - insets.top - insets.bottom }}
            onPress={() => navigation.goBack()}
          >
            <Image source={{ uri: item }} style={styles.photo} resizeMode="contain" />
          </Pressable>
        )}
      />
      <View style={[styles.toolBar, { top: insets.top + 10 }]} pointerEvents="box-none">
        <AppText
          testID="photo_swiper_index"
          style={[styles.index, { fontSize: sp(16) }]}
        >{`${currentIndex + 1} / ${images.length}`}</AppText>
        <Pressable testID="photo_swiper_close" accessibilityLabel="close" style={styles.close} onPress={() => navigation.goBack()}>
          <Ionicons name="close" size={sp(28)} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  photo: { flex: 1 },
  toolBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center', height: 44 },
  index: { color: '#FFFFFF' },
  close: { position: 'absolute', right: 15, padding: 6 },
});
