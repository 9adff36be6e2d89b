import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import type { City } from '#/models/City';
import type { InspirationPost } from '#/models/InspirationPost';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { AppText } from '#/widgets/AppText';

/**
 * The post's city in the interface language: a post keeps one name of its city, so the name
 * comes from the city list where the city is known, and from the post otherwise.
 */
export function postCityName(post: Pick<InspirationPost, 'city' | 'cityId'>, cities: readonly City[], language: string): string {
  const city = cities.find((entry) => entry.id === post.cityId);
  const name = city ? (language.split('-')[0] === 'vi' ? city.cityName : city.cityNameEn) : null;
  return name || post.city || '';
}

/** One post of a timeline as a plain row: cover, title, author and city. */
export const PostRow = memo(function PostRow({ post, onTap }: { post: InspirationPost; onTap?: () => void }) {
  const { i18n } = useTranslation();
  const cities = useWatch(CityViewModel).cityList;
  const cover = post.images[0];
  return (
    <Pressable testID={`post_${post.id ?? ''}`} onPress={onTap} disabled={!onTap} style={styles.row}>
      {cover ? <Image source={{ uri: cover }} style={styles.cover} contentFit="cover" /> : <View style={styles.cover} />}
      <View style={styles.texts}>
        <AppText numberOfLines={2} style={styles.title}>
          {post.title ?? ''}
        </AppText>
        <AppText numberOfLines={1} style={styles.meta}>
          {[post.ownerName, postCityName(post, cities, i18n.language)].filter(Boolean).join(' · ')}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(8) },
  cover: { width: w(64), height: w(64), borderRadius: r(12), backgroundColor: '#EEEEEE' },
  texts: { flex: 1, marginLeft: w(12) },
  title: { fontSize: sp(16), fontWeight: '600', color: '#212121' },
  meta: { fontSize: sp(13), color: '#757575', marginTop: h(4) },
});
