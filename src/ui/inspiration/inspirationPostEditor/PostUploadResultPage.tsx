/*
 * Shows a waiting screen until the published post's first photo is cached or the wait runs out,
 * then a thank-you screen built around that photo. The route params supply the post, the kind of
 * answer wanted and the id under which the opener awaits its result. One effect drives the single
 * switch from waiting to thanks, and the complete button hands the answer back through that id.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens, gradientTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { CustomRoundedButton } from '#/widgets/buttons/CustomRoundedButton';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import type { EditorResult } from './composeFlow';

/** How long the page waits for the first photo before it thanks the user anyway. */
const PHOTO_WAIT_MS = 15_000;

/**
 * The thanks after publishing: waits for the post's first photo, then shows it behind frosted
 * glass with the title and a complete button, which answers the editor's opener.
 */
export function PostUploadResultPage() {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const { params } = useRoute<RouteProp<PageParams, 'PostUploadResultPage'>>();
  // The result id ties this page to the opener's pending promise, and within this page only the
  // complete button answers it. The params are read without a guard, so whoever opens the page
  // must pass them along with `publishedPost`.
  const finish = usePageResult<EditorResult>(params.resultId);
  const post = params.publishedPost;
  // The same address feeds the prefetch, the blurred background and the small photo, so the wait
  // covers the picture that both of them show.
  const cover = post.images[0] ?? '';
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    // Each run of the effect has its own flag. A photo that arrives after the page closed, or
    // after `cover` changed, finds its flag false and leaves the state alone.
    let open = true;
    const done = () => {
      if (open) setLoading(false);
    };
    // The zero delay moves the fetch out of the effect itself; a cleanup that comes before the
    // timer fires means the fetch never starts.
    const timer = setTimeout(() => {
      logger.debug(`Caching image: ${cover}`);
      // Whichever settles first ends the wait: a photo cached after 2 seconds shows the thanks at
      // 2 seconds, one that needs 20 seconds is cut off at 15. A failed fetch turns into `false`
      // and so ends the wait at once.
      const wait = new Promise((resolve) => setTimeout(resolve, PHOTO_WAIT_MS));
      // A photo that cannot be fetched still leads to the thanks.
      void Promise.race([Image.prefetch(cover).catch(() => false), wait]).then(done, done);
    }, 0);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [cover]);

  if (isLoading) {
    return (
      <ScreenFrame testID="PostUploadResultPage" style={styles.center}>
        <CustomLoadingDualRing />
        <View style={{ height: 5 }} />
        <AppText testID="almost_done" style={[styles.brandon, { color: colors.secondaryCss, fontSize: sp(20) }]}>
          {t('almost_done')}
        </AppText>
      </ScreenFrame>
    );
  }
  // The layers are painted in order: the ring, the blurred photo over it, the sheen, then the
  // content. The ring therefore stays visible until the photo covers it, which matters when the
  // wait ran out first. The button answers 'publish' if the opener asked for that, otherwise the
  // post itself, which `showComposeResult` needs to name the title in its banner.
  return (
    <ScreenFrame testID="PostUploadResultPage">
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <CustomLoadingDualRing />
      </View>
      <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={30} />
      <LinearGradient
        colors={gradientTokens.sheen}
        locations={[0.1, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: w(20) }]}>
        <AppText style={[styles.brandon, styles.white, { fontSize: sp(25), fontWeight: '700' }]}>
          {t('thank_you_share_title').toUpperCase()}
        </AppText>
        <View style={{ height: h(50) }} />
        <AppText testID="published_title" style={[styles.brandon, styles.white, { fontSize: sp(20), fontWeight: '700' }]}>
          {`"${post.title ?? ''}"`}
        </AppText>
        <View style={{ height: h(20) }} />
        <CustomPhotoLoader url={cover} width={h(175)} height={h(175)} testID="published_photo" />
        <View style={{ height: h(40) }} />
        <AppText style={[styles.white, { fontSize: sp(14), lineHeight: sp(14) * 1.25 }]}>{t('thank_you_share_msg')}</AppText>
        <View style={{ height: h(100) }} />
        <View style={{ alignSelf: 'stretch' }}>
          <CustomRoundedButton
            testID="complete"
            text={t('complete').toUpperCase()}
            backgroundColor="transparent"
            textColor={colorTokens.textOnColor}
            hasBorder
            onTap={() => finish(params.answer === 'publish' ? 'publish' : post)}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow: 1` lets the column fill the screen so that short content is centred, while taller
 * content can still scroll.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  brandon: { fontFamily: 'Brandon', textAlign: 'center' },
  white: { color: colorTokens.textOnColor, textAlign: 'center' },
});
