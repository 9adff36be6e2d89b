/*
 * Draws three parts of the new-place form: the choice of kind, the photos and the send button.
 * None of them holds form data; the current values come in as props and the user's actions go out
 * through callbacks. Photo changes leave as edits for the draft reducer, which answers with new
 * props. Accent colours are watched from the colour provider, so the parts that use them follow a
 * change of theme colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { pickerTextsFor } from '#/widgets/assetPicker/pickerTexts';
import { SelectedAssetsListView } from '#/widgets/assetPicker/SelectedAssetsListView';

import { NEW_LOCATION_TYPES, type NewLocationType, type NewPlaceEdit } from './newPlaceForm';

/** The kinds of place, one radio button each. */
export function NewPlaceKindChoice({ kind, onChoose }: { kind: NewLocationType; onChoose: (kind: NewLocationType) => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The buttons follow the order of NEW_LOCATION_TYPES, and a new entry there appears here without
  // further work. Which one is checked comes only from the kind prop, so a tap shows once the
  // parent passes the new kind back. The checked state is also given to accessibility, since the
  // icon alone says nothing to a screen reader.
  return (
    <View style={{ gap: h(6) }}>
      {NEW_LOCATION_TYPES.map((entry) => (
        <Pressable
          key={entry.type}
          testID={`new_location_type_${entry.type}`}
          onPress={() => onChoose(entry.type)}
          style={[styles.radioRow, { gap: w(8) }]}
          accessibilityRole="radio"
          accessibilityState={{ checked: kind === entry.type }}
        >
          <Ionicons name={kind === entry.type ? 'radio-button-on' : 'radio-button-off'} size={sp(20)} color={colors.secondaryCss} />
          <AppText style={{ fontSize: sp(15) }}>{t(entry.labelKey)}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The photos picked, in a strip that previews, removes and reorders them, and the tile that adds more. */
export function NewPlacePhotos({
  photos,
  previewing,
  disabled,
  onEdit,
  onAdd,
}: {
  /**
   * Must be the draft's own list in its own order, because a removal is sent as a position and the
   * reducer drops the photo at that position.
   */
  photos: LibraryPhoto[];
  /**
   * Passed on as the strip's detail view; the reducer turns it off when the last photo goes.
   */
  previewing: boolean;
  disabled: boolean;
  onEdit: (edit: NewPlaceEdit) => void;
  onAdd: () => void;
}) {
  const { i18n } = useTranslation();
  // Rebuilt only when the language changes, so the strip gets the same texts object on other
  // renders.
  const texts = useMemo(() => pickerTextsFor(i18n.language), [i18n.language]);
  // With no photos the strip is left out and the add tile takes the full width; with at least one,
  // the tile shrinks to w(80) under the strip.
  return (
    <>
      {photos.length > 0 ? (
        <View style={[styles.strip, { borderRadius: r(20), marginBottom: h(8) }]}>
          <SelectedAssetsListView
            pickedAssets={photos}
            canRemoveLast={false}
            showDetail={previewing}
            texts={texts}
            onPreviewResult={(next) => {
              // A preview that returns nothing, or the very array it was given, changed nothing,
              // so no edit is sent. The second test compares identity, not contents.
              if (!next || next === photos) return;
              // The copy gives the draft an array of its own, apart from the one the preview
              // returned.
              onEdit({ type: 'photosArranged', photos: [...next] });
            }}
            onRemoveAt={(index) => onEdit({ type: 'photoRemoved', index })}
            onReorder={(next) => onEdit({ type: 'photosArranged', photos: next })}
          />
        </View>
      ) : null}
      <Pressable
        testID="new_location_add_photo"
        disabled={disabled}
        onPress={onAdd}
        style={[styles.addTile, { height: h(80), borderRadius: r(12), width: photos.length > 0 ? w(80) : '100%' }]}
      >
        <Ionicons name="add" size={sp(36)} color={colorTokens.textOnColor} />
      </Pressable>
    </>
  );
}

/** The note that a moderator approves the place, and the button that sends it. */
export function NewPlaceSubmit({ disabled, onSubmit }: { disabled: boolean; onSubmit: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The corner radius is half the height, h(30) of h(60), which keeps the ends fully round at any
  // scale; change the two together.
  return (
    <>
      <AppText style={[styles.approve, { color: colors.secondaryCss, fontSize: sp(14), marginHorizontal: w(20), marginVertical: h(16) }]}>
        {t('new_location_approve_msg')}
      </AppText>
      <View style={styles.centre}>
        <CustomBounceAnimation testID="submit_request" onTap={onSubmit} disabled={disabled}>
          <LinearGradient
            colors={[colors.primaryCss, colors.secondaryCss]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.submit, { width: w(300), height: h(60), borderRadius: h(30) }]}
          >
            <AppText style={[styles.submitText, { fontSize: sp(17) }]}>{t('submit_request')}</AppText>
          </LinearGradient>
        </CustomBounceAnimation>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  strip: { backgroundColor: colorTokens.card, overflow: 'hidden' },
  addTile: { backgroundColor: colorTokens.placeholder, alignItems: 'center', justifyContent: 'center' },
  approve: { textAlign: 'center' },
  submit: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colorTokens.shadowDark,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  submitText: { color: colorTokens.textOnColor, fontWeight: '600' },
});
