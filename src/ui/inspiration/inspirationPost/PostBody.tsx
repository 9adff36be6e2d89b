/*
 * Draws the text part of a post from props alone and keeps no state of its own. The translation
 * object supplies both the current state and the toggle, so a tap goes up to the caller's hook and
 * returns as a new kind. That kind picks the title, the toggle's label and the body: a spinner,
 * translated ops or the original ops.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import type { DeltaOp } from '#/helpers/quillDelta';
import { h, sp, w } from '#/helpers/scale';
import { BRANDON } from '#/helpers/textStyles';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { DeltaBody } from '#/widgets/DeltaBody';
import { FitText } from '#/widgets/FitText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';

import { PostBasicInfoHeader } from './PostSections';
import type { usePostTranslation } from './usePostTranslation';

interface PostBodyProps {
  post: InspirationPost;
  /**
   * Null means there is no Delta to draw, and the body shows plainText instead.
   */
  ops: DeltaOp[] | null;
  /**
   * Typed from the hook's return value through a type-only import, so a change to the hook's shape
   * is caught here at compile time without loading the hook at run time.
   */
  translation: ReturnType<typeof usePostTranslation>;
  onTapPlace: () => void;
}

/** The post's title, its views, rating and place, the way to its translation, and its body. */
export function PostBody({ post, ops, translation, onTapPlace }: PostBodyProps) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // While this is "translating", the title stays in the original language and only the body gives
  // way to the spinner. The fallback for null ops is tested after that, so a plain body also shows
  // the spinner.
  const shown = translation.translation;
  return (
    <>
      <FitText
        testID="post_title"
        fontSize={sp(30)}
        minFontSize={sp(12)}
        numberOfLines={3}
        style={[styles.title, { paddingHorizontal: w(20) }]}
      >
        {shown.kind === 'translated' ? shown.title : (post.title ?? '')}
      </FitText>
      <PostBasicInfoHeader post={post} onTapPlace={onTapPlace} />
      {translation.canTranslate ? (
        <CustomBounceAnimation
          testID="translate_toggle"
          onTap={() => void translation.toggle()}
          style={{ paddingHorizontal: w(20), paddingVertical: h(6), alignSelf: 'flex-start' }}
        >
          <View style={styles.row}>
            <Ionicons name="globe-outline" size={sp(16)} color={colors.secondaryCss} />
            <AppText style={{ fontSize: sp(14), color: colors.secondaryCss, marginLeft: w(6) }}>
              {shown.kind === 'translated' ? t('see_original') : t('see_translation')}
            </AppText>
          </View>
        </CustomBounceAnimation>
      ) : null}
      <View style={{ paddingHorizontal: w(20), paddingVertical: h(8) }}>
        {shown.kind === 'translating' ? (
          <View testID="post_translating" style={{ height: h(200), justifyContent: 'center' }}>
            <CustomLoadingDualRing />
          </View>
        ) : ops ? (
          <DeltaBody ops={shown.kind === 'translated' ? shown.ops : ops} placeholder={t('tap_to_share_experience')} />
        ) : (
          // A body that is not a Delta still shows its words.
          <AppText testID="post_plain_body" style={{ fontSize: sp(16), color: colorTokens.textBody }}>
            {post.plainText ?? ''}
          </AppText>
        )}
      </View>
    </>
  );
}

/**
 * Fixed values only; paddings and font sizes that scale with the screen are set inline above.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: BRANDON, color: colorTokens.textPrimary, marginTop: 12 },
});
