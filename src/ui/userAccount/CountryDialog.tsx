/*
 * Shows a searchable country list in a dialog and hands the picked entry's code to the caller. The
 * list is read when the dialog mounts, stripped of unusable entries and kept whole in state. The
 * search text only narrows what is drawn, so clearing it brings the full list back without another
 * read. A tap on a row and a dismissal both leave through `onClose`, the first with a code and the
 * second with null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { sp } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { getCountriesAsset } from '#/widgets/slidingBottomSheets/countryList';

interface Country {
  iso2: string;
  name: string;
  emoji: string;
}

/**
 * Returning an empty array from `flatMap` drops an entry whose code or name is not a string: the
 * code keys the rows and the name is lowercased by the search. A missing emoji only becomes an
 * empty string.
 */
async function countries(): Promise<Country[]> {
  const list = await getCountriesAsset();
  return list.flatMap((entry) => {
    const { iso2, name, emoji } = entry as Partial<Country>;
    return typeof iso2 === 'string' && typeof name === 'string' ? [{ iso2, name, emoji: emoji ?? '' }] : [];
  });
}

/** The country list of the phone field, with a search by name; closes with the chosen region's code. */
export function CountryDialog({ onClose }: { onClose: (region: string | null) => void }) {
  const { t } = useTranslation();
  const [all, setAll] = useState<Country[]>([]);
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the dialog has closed does not set state.
    let live = true;
    // A failed read is logged and leaves `all` empty; the dialog stays open and can still be
    // dismissed.
    countries()
      .then((list) => live && setAll(list))
      .catch((error: unknown) => logger.error('could not read the country list', { error }));
    return () => {
      live = false;
    };
  }, []);
  const shownCountries = useMemo(() => {
    // " Fra " becomes "fra" and finds "France"; the match may sit anywhere in the name. A search
    // of spaces alone trims to an empty string, which counts as no search.
    const wanted = search.trim().toLowerCase();
    return wanted ? all.filter((country) => country.name.toLowerCase().includes(wanted)) : all;
  }, [all, search]);
  return (
    <DialogFrame visible onDismiss={() => onClose(null)} testID="country_dialog">
      <View style={styles.dialog}>
        <View style={styles.searchRow}>
          <Ionicons name="search" size={sp(16)} color={colorTokens.textSecondary} />
          <TextInput
            testID="country_search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('select_by_name')}
            placeholderTextColor={colorTokens.textSecondary}
            style={styles.search}
          />
        </View>
        <FlatList
          data={shownCountries}
          keyExtractor={(country) => country.iso2}
          renderItem={({ item }) => (
            <Pressable testID={`country_${item.iso2}`} onPress={() => onClose(item.iso2)} style={styles.countryRow}>
              <AppText style={{ fontSize: sp(15) }}>{`${item.emoji}  ${item.name}`}</AppText>
            </Pressable>
          )}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colorTokens.card, borderRadius: 20, width: '90%', height: '75%', padding: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colorTokens.dividerSoft },
  search: { fontSize: sp(15), color: colorTokens.textPrimary, paddingVertical: 6, flex: 1, textAlign: 'left', marginLeft: 8 },
  countryRow: { paddingVertical: 10, paddingHorizontal: 6 },
});
