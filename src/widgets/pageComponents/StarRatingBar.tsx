/*
 * Turns a rating into a count of half stars and draws each star from its share of that count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';

/** Five read-only stars filled in half-star steps; the unrated part grey at 30 %. */
export function StarRatingBar({ rating, size }: { rating: number; size: number }) {
  // Limited to 0 to 5 before doubling, so 3.3 becomes 6.6 and rounds to 7 halves.
  const halves = Math.round(Math.min(5, Math.max(0, rating)) * 2);
  return (
    <View style={styles.row} accessibilityLabel={`${halves / 2} / 5`}>
      {[0, 1, 2, 3, 4].map((star) => {
        // With 7 halves the fourth star gets 7 - 6 = 1, a half, and the fifth gets -1, which is
        // empty.
        const filled = halves - star * 2;
        const name = filled >= 2 ? 'star' : filled === 1 ? 'star-half' : 'star';
        const colour = filled >= 1 ? colorTokens.star : colorTokens.starEmpty;
        return <Ionicons key={star} name={name} size={size} color={colour} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
