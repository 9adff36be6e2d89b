/*
 * Shows a shortened story inside the section card and hands the tap on its read-all row to the
 * caller. The interface language picks the text and also decides whether the speaker mark appears.
 * The two exported checks answer from the item's fields and a language alone, so they can be used
 * without rendering the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { Languages } from '#/helpers/enums/languages';
import { storyLines } from '#/helpers/itemTexts';
import { h, screen, sp } from '#/helpers/scale';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { SimpleHtmlText } from '#/widgets/SimpleHtmlText';

import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from './ItemMainBaseSection';

/**
 * Both languages are present as plain strings; an empty audio string means there is no recording
 * in that language.
 */
export interface StoryItem {
  infoVi: string;
  infoEn: string;
  audio: string;
  audioEn: string;
}

/** Whether the item has a story to show in the interface language (never for a third one). */
export function hasStoryIn(item: { infoVi?: string | null; infoEn?: string | null }, language: string): boolean {
  // Null, undefined and an empty string all count as no story.
  if (language === Languages.vi) return !!item.infoVi;
  if (language === Languages.en) return !!item.infoEn;
  return false;
}

/** Whether the item has a recorded story in the interface language (never for a third one). */
export function hasAudioFor(item: StoryItem, language: string): boolean {
  if (language === Languages.vi) return item.audio !== '';
  if (language === Languages.en) return item.audioEn !== '';
  return false;
}

/** The "story" card: the description cut to the screen's lines, a read-all row and a speaker mark. */
export function ItemMainStorySection({ data, onTap }: { data: StoryItem; onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Any language but Vietnamese gets the English text here, while hasAudioFor is false for a third
  // one. Such a language would show the English story without a speaker mark.
  const text = language === Languages.vi ? data.infoVi : data.infoEn;
  // The line limit comes from the screen's height. The speaker is placed absolutely, so it takes
  // no room in the layout, and it has no tap handler: it only tells that a recording exists.
  return (
    <ItemMainBaseSection testID="ItemMainStorySection">
      <SectionBackgroundMark icon="book-outline" />
      <SectionTitleTab title={t('story')} />
      <View style={{ marginTop: h(30), paddingHorizontal: h(30) }}>
        <SimpleHtmlText
          testID="story_text"
          html={text}
          numberOfLines={storyLines(screen.height)}
          style={[styles.text, { fontSize: sp(18), lineHeight: sp(18) * 1.5 }]}
        />
      </View>
      <CustomBounceAnimation testID="story_read_all" onTap={onTap} style={[styles.readAll, { marginVertical: h(25) }]}>
        <View style={styles.row}>
          <AppText style={[styles.readAllText, { fontSize: sp(18) }]}>{`${t('read_all')}  `}</AppText>
          <Ionicons name="chevron-forward" size={sp(13)} color={colorTokens.textMuted} />
        </View>
      </CustomBounceAnimation>
      {hasAudioFor(data, language) ? (
        <View testID="story_speaker" style={[styles.speaker, { left: h(30), bottom: h(30) }]}>
          <Ionicons name="volume-high" size={sp(20)} color={colorTokens.textSecondary} />
        </View>
      ) : null}
    </ItemMainBaseSection>
  );
}

const styles = StyleSheet.create({
  text: { color: colorTokens.textPrimary, fontFamily: 'Libertine' },
  readAll: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  readAllText: { color: colorTokens.textMuted, fontFamily: 'Brandon' },
  speaker: { position: 'absolute' },
});
