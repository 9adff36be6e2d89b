/*
 * Draws a row of category tabs with a backspace above a grid of emojis. The chosen tab is the
 * panel's own state, while the text belongs to the parent: a tap on an emoji or on backspace
 * computes a whole new text from `value` and hands it to `onChange`. The parent must pass that
 * text back, or the next tap starts again from the old one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { appendEmoji, removeLastCharacter } from '#/helpers/emojiText';
import { h, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

/**
 * Sets both the list's column count and the cell's flex share, so the two can't drift apart.
 */
const COLUMNS = 7;

/** A small panel of our own in place of an emoji kit: the categories the composer needs. */
const CATEGORIES: { icon: keyof typeof Ionicons.glyphMap; emojis: string[] }[] = [
  { icon: 'happy-outline', emojis: [...'😀😃😄😁😆😅😂🤣😊😇🙂😉😍🥰😘😋😛😜🤪😎🤩🥳😏😢😭😤😡🤯😳🥺🤔🤗🤭😴'] },
  { icon: 'paw-outline', emojis: [...'🐶🐱🐭🐹🐰🦊🐻🐼🐨🐯🦁🐮🐷🐸🐵🐔🐧🐦🐤🦆🦅🦉🐝🦋🐢🐍🐠🐬🐳'] },
  { icon: 'fast-food-outline', emojis: [...'🍜🍲🍛🍣🍤🍚🍙🥟🥢🍞🥖🥐🥗🥙🌮🍕🍔🍟🍦🍰🍩🍪☕🍵🧋🍺🍹🥥🍉🍌🥭🍍'] },
  { icon: 'airplane-outline', emojis: [...'✈🚆🚌🚕🛵🚲⛵🚤🏖🏝🏔⛰🏕🏯🏛🕌⛩🌉🌃🌅🌄🗺🧭🎒📷🎫'] },
  { icon: 'heart-outline', emojis: [...'❤🧡💛💚💙💜🖤🤍💔💕💖💗💯✨🔥⭐🌟🎉👍👎👏🙌🙏💪👋'] },
];

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** The length at which the panel stops adding emojis. */
  maxLength: number;
}

/** The emoji panel under a text field: a tap appends, backspace removes one whole character. */
export function CustomEmojiKeyboard({ value, onChange, maxLength }: Props) {
  const colors = useWatch(ColorProvider);
  // An index into `CATEGORIES`, local to the panel, so a fresh mount starts at the first tab.
  const [category, setCategory] = useState(0);
  // The tabs set indexes taken from `CATEGORIES` itself, so the empty list is a mere fallback. The
  // strings were spread by code point: an emoji built from several, such as one with a skin tone,
  // would break into separate cells.
  const emojis = CATEGORIES[category]?.emojis ?? [];
  const size = Platform.OS === 'ios' ? 32.5 : 25;
  return (
    <View testID="CustomEmojiKeyboard" style={styles.panel}>
      <View style={styles.tabs}>
        {CATEGORIES.map((entry, index) => (
          <Pressable key={entry.icon} testID={`emoji_tab_${index}`} onPress={() => setCategory(index)} style={styles.tab}>
            <Ionicons name={entry.icon} size={20} color={index === category ? colors.secondaryCss : colorTokens.textSecondary} />
            {index === category ? <View style={[styles.indicator, { backgroundColor: colors.secondaryCss }]} /> : null}
          </Pressable>
        ))}
        <Pressable testID="emoji_backspace" onPress={() => onChange(removeLastCharacter(value))} style={styles.tab}>
          <Ionicons name="backspace-outline" size={20} color={colors.secondaryCss} />
        </Pressable>
      </View>
      <FlatList
        data={emojis}
        numColumns={COLUMNS}
        keyExtractor={(emoji, index) => `${emoji}${index}`}
        contentContainerStyle={{ rowGap: h(10) }}
        renderItem={({ item }) => (
          <Pressable testID={`emoji_${item}`} style={styles.cell} onPress={() => onChange(appendEmoji(value, item, maxLength))}>
            <AppText style={{ fontSize: size }}>{item}</AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * A cell grows by 1/7 rather than 1, so a last row of two emojis fills two sevenths of the width
 * and stays in line with the columns above.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colorTokens.card, flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: h(6) },
  tab: { alignItems: 'center', paddingHorizontal: w(8), paddingVertical: h(4) },
  indicator: { height: 2, width: '100%', marginTop: 3 },
  cell: { flex: 1 / COLUMNS, alignItems: 'center' },
});
