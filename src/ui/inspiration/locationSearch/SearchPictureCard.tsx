/*
 * Shows a search hit as a tappable picture card that slides and fades in. The name lies in a layer
 * over the darkened picture, and that layer ignores touches so that a tap on the text reaches the
 * card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomFadeIn } from '#/widgets/animations/CustomFadeIn';
import { FitText } from '#/widgets/FitText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

interface Props {
  testID: string;
  photoUrl: string;
  name: string;
  /**
   * Memo compares props by identity, so a handler created anew on each parent render makes the
   * card render again; keep it stable in long lists.
   */
  onTap: () => void;
}

/** A city or dish hit: its picture across the list, darkened, with the name over it. */
export const SearchPictureCard = memo(function SearchPictureCard({ testID, photoUrl, name, onTap }: Props) {
  // Used for both the box and the picture, so the name layer, which fills the box, centres on the
  // picture.
  const height = h(150);
  return (
    <CustomFadeIn delay={0} offset={30} translateDuration={400}>
      <CustomBounceAnimation testID={testID} onTap={onTap}>
        <View style={{ height }}>
          <CustomPhotoLoader url={photoUrl} width="100%" height={height} radius={r(20)} isDarken hasShimmer fadeInDuration={200} />
          <View style={[StyleSheet.absoluteFill, styles.centre, { paddingHorizontal: w(20) }]} pointerEvents="none">
            <FitText numberOfLines={2} fontSize={sp(28)} minFontSize={12} style={styles.name}>
              {name}
            </FitText>
          </View>
        </View>
      </CustomBounceAnimation>
    </CustomFadeIn>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colorTokens.textOnColor, fontFamily: 'Barlow', fontWeight: '600', textAlign: 'center' },
});
