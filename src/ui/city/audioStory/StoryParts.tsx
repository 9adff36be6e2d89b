/*
 * Draws the visible pieces of the story page: the header, the loading skeleton, the scroll-to-top
 * button and the player controls in their two sizes. The pieces keep no state of their own.
 * Playback state and commands come from the player object passed in, and the button and panel take
 * their visibility from animated values that the page's scroll handling drives. Sizes go through
 * the scale helpers, and the skeleton repeats the header's measures so that the layout hardly
 * moves when the record arrives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { type AudioStoryPlayer, bylineDate, storyAuthor } from '#/widgets/audio/audioStoryPlayer';
import { CustomAudioControlButton } from '#/widgets/audio/CustomAudioControlButton';
import { CustomWavingAudioBar } from '#/widgets/audio/CustomWavingAudioBar';
import { PlayPauseMorph } from '#/widgets/audio/PlayPauseMorph';
import { FitText } from '#/widgets/FitText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import type { AudioStoryRecord } from './storyRecord';

/**
 * Metro resolves a required image to a numeric asset id, which is what the image source expects.
 * The path has to stay a literal for the bundler to find the file.
 */
const LOGO = require('@res/images/logos/OrvandoLogo2.png') as number;

/** The story's photo, its title in the language shown, and the byline: the teller and the date. */
export function StoryHeader({ item }: { item: AudioStoryRecord }) {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // Watched rather than read once, because the title is drawn in the provider's secondary colour
  // and has to follow a change of it.
  const colors = useWatch(ColorProvider);
  // Vietnamese takes `name` and any other language `nameEn`, with an empty title if that field is
  // null. The title then shrinks from sp(40) towards 12 to fit in two lines.
  const title = (language === Languages.vi ? item.name : item.nameEn) ?? '';
  return (
    <>
      <View style={[styles.header, { height: h(250), marginRight: w(50), borderTopRightRadius: r(25), borderBottomRightRadius: r(25) }]}>
        <CustomPhotoLoader
          testID="audio_story_photo"
          url={item.images[0] ?? ''}
          height={h(250)}
          width="100%"
          radius={{ topRight: r(25), bottomRight: r(25) }}
        />
      </View>
      <View style={{ paddingHorizontal: w(20), paddingTop: h(20) }}>
        <FitText
          testID="audio_story_title"
          numberOfLines={2}
          fontSize={sp(40)}
          minFontSize={12}
          style={[styles.title, { color: colors.secondaryCss }]}
        >
          {title}
        </FitText>
        <View style={[styles.byline, { marginTop: h(15) }]}>
          <View style={[styles.avatar, { width: h(30), height: h(30), borderRadius: h(15) }]}>
            <Image source={LOGO} style={{ width: h(22), height: h(22) }} resizeMode="contain" />
          </View>
          <View style={{ marginLeft: w(10) }}>
            <AppText testID="audio_story_author" style={[styles.author, { fontSize: sp(13) }]}>
              {storyAuthor(item)}
            </AppText>
            <AppText testID="audio_story_date" style={[styles.date, { fontSize: sp(12) }]}>
              {bylineDate(item, language)}
            </AppText>
          </View>
        </View>
      </View>
    </>
  );
}

/** The button at the right edge that takes the reader back to the top; `shown` runs from 0 to 1. */
export function ScrollTopButton({ shown, onTap }: { shown: Animated.Value; onTap: () => void }) {
  // The same value drives the fade and the slide. At 0 the button is transparent and shifted right
  // by w(50), its full width, so it lies beyond the edge; at 0.5 it is half faded and w(25) out;
  // at 1 it is in place. It stays mounted throughout, and its bottom edge at h(250) keeps it above
  // the h(145) player panel.
  return (
    <Animated.View
      style={[
        styles.scrollTop,
        {
          bottom: h(250),
          width: w(50),
          height: h(40),
          opacity: shown,
          transform: [{ translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [w(50), 0] }) }],
        },
      ]}
    >
      <CustomBounceAnimation
        testID="audio_story_scroll_top"
        onTap={() => {
          // The haptic tap belongs to the button, so the caller's handler only has to scroll.
          mediumImpact();
          onTap();
        }}
      >
        <Ionicons name="chevron-up" size={sp(30)} color={colorTokens.textPrimary} />
      </CustomBounceAnimation>
    </Animated.View>
  );
}

/** The compact player that slides up from the bottom; `shown` runs from 0 to 1. */
export function BottomAudioPanel({ player, shown }: { player: AudioStoryPlayer; shown: Animated.Value }) {
  // The panel is moved down by its own height, h(145), at 0 and back to the bottom edge at 1,
  // fading in on the way. With "box-none" the wrapper itself takes no touches but its children
  // still do, so a touch that misses the controls' own views can reach the text beneath.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.bottomPanel,
        {
          height: h(145),
          opacity: shown,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [h(145), 0] }) }],
        },
      ]}
    >
      <AudioStreamer player={player} inline={false} />
    </Animated.View>
  );
}

/** One view of the player: in line under the byline, or the compact bottom panel. */
export function AudioStreamer({ player, inline }: { player: AudioStoryPlayer; inline: boolean }) {
  // May be missing, in which case the bar gets 0 for both duration and position.
  const data = player.positionData;
  // The inline view and the bottom panel can be mounted at the same time, so each needs its own
  // prefix for the test ids to stay unique.
  const prefix = inline ? 'audio_inline' : 'audio_bottom';
  // The diameter of the play button's touch area: h(80) in line, h(50) in the panel. It is fixed,
  // so swapping the spinner for the icon does not shift the buttons beside it.
  const control = inline ? h(80) : h(50);
  // Both views send their taps to the same player, so pausing in one shows in the other. The
  // inline bar receives the recording's wave heights, the compact one a plain height of h(30).
  // Seeking happens when a change on the bar ends, with the position in milliseconds. The icon's
  // test id changes with `showsPause`, which lets a test read the state from the id.
  return (
    <View testID={prefix} style={{ paddingHorizontal: w(20) }}>
      <CustomWavingAudioBar
        testID={`${prefix}_bar`}
        duration={data?.duration ?? 0}
        position={data?.position ?? 0}
        onChangeEnd={(positionMs) => player.seek(positionMs)}
        {...(inline ? { waveHeights: player.waveBarList } : { height: h(30) })}
      />
      <View style={{ height: h(10) }} />
      <View style={styles.controls}>
        <CustomAudioControlButton
          testID={`${prefix}_back`}
          icon="play-back-outline"
          size={inline ? undefined : sp(20)}
          onTap={() => player.onTapBackwardAudio()}
        />
        <CustomBounceAnimation
          testID={`${prefix}_play`}
          onTap={() => player.onTapPlayAudio()}
          style={[styles.play, { width: control, height: control }]}
        >
          {player.isLoading ? (
            <ActivityIndicator testID={`${prefix}_loading`} size={inline ? sp(30) : sp(20)} color={colorTokens.textPrimary} />
          ) : (
            <PlayPauseMorph
              testID={player.showsPause ? `${prefix}_pause_icon` : `${prefix}_play_icon`}
              showsPause={player.showsPause}
              size={inline ? sp(60) : sp(35)}
              color={colorTokens.textPrimary}
            />
          )}
        </CustomBounceAnimation>
        <CustomAudioControlButton
          testID={`${prefix}_forward`}
          icon="play-forward-outline"
          size={inline ? undefined : sp(20)}
          onTap={() => player.onTapForwardAudio()}
        />
      </View>
    </View>
  );
}

/** Grey blocks where the photo, title, byline and text will be. */
export function StorySkeleton() {
  // The photo block, the avatar circle and the side padding use the same measures as the header.
  // Each of the ten text rows is h(30) - 8 high with a margin of 4 above and below, so a row takes
  // h(30) in all and the ten together h(300). The rows never change order, so the index is enough
  // as a key.
  return (
    <View testID="audio_story_skeleton">
      <View style={[styles.block, { height: h(250), marginRight: w(50), borderTopRightRadius: r(25), borderBottomRightRadius: r(25) }]} />
      <View style={{ padding: w(20) }}>
        <View style={[styles.block, { height: h(40), width: '70%', borderRadius: 5 }]} />
        <View style={[styles.byline, { marginVertical: h(15) }]}>
          <View style={[styles.block, { width: h(30), height: h(30), borderRadius: h(15) }]} />
          <View style={{ marginLeft: w(10) }}>
            <View style={[styles.block, { width: w(120), height: h(12), borderRadius: 4 }]} />
            <View style={{ height: 4 }} />
            <View style={[styles.block, { width: w(90), height: h(12), borderRadius: 4 }]} />
          </View>
        </View>
        {Array.from({ length: 10 }, (_, index) => (
          <View key={index} style={[styles.block, { height: h(30) - 8, marginVertical: 4, borderRadius: 5 }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The scroll-to-top button and the bottom panel are positioned absolutely, so they float over the
 * scrolling text and take no room in the layout. The button rounds just its left corners because
 * its right side touches the screen edge, and the panel's shadow is offset upwards, onto the text
 * above it.
 */
const styles = StyleSheet.create({
  header: {
    shadowColor: translucent(colorTokens.textSecondary, 0.5),
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    shadowOpacity: 1,
    backgroundColor: colorTokens.card,
  },
  title: { fontFamily: 'Brandon', fontWeight: 'bold' },
  byline: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: colorTokens.darkBackground, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  author: { color: colorTokens.textPrimary, fontWeight: '500' },
  date: { color: colorTokens.textSecondary },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  play: { alignItems: 'center', justifyContent: 'center' },
  scrollTop: {
    position: 'absolute',
    right: 0,
    backgroundColor: colorTokens.card,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: translucent(colorTokens.shadowDark, 0.15),
    shadowRadius: 4,
    shadowOpacity: 1,
  },
  bottomPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorTokens.card,
    justifyContent: 'center',
    shadowColor: colorTokens.glow,
    shadowOffset: { width: 0, height: -10 },
    shadowRadius: 20,
    shadowOpacity: 1,
  },
  block: { backgroundColor: colorTokens.skeleton },
});
