/*
 * Shows the place pill, the title and the stars from values the page passes in, and sends each tap
 * or keystroke back through callbacks. Nothing is kept here, so a change becomes visible only
 * after the page has updated its draft and rendered again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { sp } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { AppText } from '#/widgets/AppText';

interface EditorFieldsProps {
  accent: string;
  pillText: string;
  /**
   * Called even when the place cannot be changed. The page decides whether the tap opens the
   * search.
   */
  onPill: () => void;
  title: string;
  onTitle: (title: string) => void;
  /**
   * Each star up to this number is lit: 3 lights stars 1, 2 and 3 and leaves 4 and 5 empty, and 0
   * lights none.
   */
  rating: number;
  /** Only a new post is rated here; a stored post keeps its rating. */
  ratingEditable: boolean;
  onRating: (rating: number) => void;
}

/**
 * These values are at once the React keys, the test ids and the ratings reported on a tap, so a
 * tap can give 1 to 5 but never 0. When rating is not editable, the row's pointerEvents of 'none'
 * keeps touches from reaching the stars.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The post's place pill, its title and its star rating, above the body. */
export function EditorFields({ accent, pillText, onPill, title, onTitle, rating, ratingEditable, onRating }: EditorFieldsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.fields}>
      <Pressable testID="location_pill" onPress={onPill} style={[styles.pill, { backgroundColor: accent }]}>
        <Ionicons name="location-sharp" size={sp(16)} color={colorTokens.textOnColor} />
        <AppText testID="location_pill_text" numberOfLines={1} style={styles.pillText}>
          {pillText}
        </AppText>
      </Pressable>
      <TextInput
        testID="post_title_input"
        value={title}
        onChangeText={onTitle}
        placeholder={t('title').toUpperCase()}
        placeholderTextColor={CustomTextStyle.hintTextFieldHeaderTextStyle().color as string}
        style={[styles.title, CustomTextStyle.textFieldHeaderTextStyle()]}
        selectionColor={accent}
        returnKeyType="done"
      />
      <View testID="rating_bar" style={styles.row} pointerEvents={ratingEditable ? 'auto' : 'none'}>
        {STARS.map((star) => (
          <Pressable key={star} testID={`rating_star_${star}`} onPress={() => onRating(star)}>
            <Ionicons name="star" size={sp(30)} color={star <= rating ? colorTokens.star : colorTokens.starEmpty} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, gap: 4, maxWidth: '100%' },
  pillText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', fontSize: 15, flexShrink: 1 },
  title: { paddingVertical: 8, borderWidth: 0 },
});
