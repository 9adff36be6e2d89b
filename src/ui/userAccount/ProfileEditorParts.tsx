/*
 * Draws the pieces of a profile edit form: the bar, the photos and the single fields. No component
 * here holds state: values come in as props and edits go out through callbacks, so a change shows
 * only once the parent passes the new value back. Field names and hints are translation keys,
 * resolved here and not by the caller. `PlainInput` gives the phone and bio fields their common
 * look, while the country field uses a different text field with its own hint prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import type { PhoneValue } from '#/helpers/profileFields';
import { h, r, sp, w } from '#/helpers/scale';
import type { PickedPhoto } from '#/platform/singleImagePicker';
import { AppText } from '#/widgets/AppText';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { CustomTextField, CustomTextFieldBlock } from '#/widgets/textFieldBlock/CustomTextField';

/** The editor's bar: "cancel" on the left, "save" on the right once there is a form to save. */
export function ProfileEditorBar({ accent, onCancel, onSave }: { accent: string; onCancel: () => void; onSave?: () => void }) {
  // Without `onSave` the save button is left out altogether, not drawn as disabled, so the parent
  // controls when saving is possible by passing or withholding the callback.
  const { t } = useTranslation();
  return (
    <CustomSolvaneAppBar
      title={t('edit_profile')}
      leading={
        <Pressable testID="cancel" accessibilityRole="button" style={styles.barButton} onPress={onCancel}>
          <AppText style={{ fontSize: sp(14) }}>{t('cancel')}</AppText>
        </Pressable>
      }
      trailing={
        onSave ? (
          <Pressable testID="save" accessibilityRole="button" style={styles.barButton} onPress={onSave}>
            <AppText style={{ fontSize: sp(14), color: accent }}>{t('save')}</AppText>
          </Pressable>
        ) : undefined
      }
    />
  );
}

/** One titled entry of the form. */
export function FormField({ name, children }: { name: string; children: ReactNode }) {
  // `name` does two jobs: "bio" would give the test id "field_bio" and the title `t('bio')`.
  // Changing a name therefore needs a matching translation key and changes the test id as well.
  const { t } = useTranslation();
  return (
    <View style={{ marginHorizontal: w(20), marginTop: h(15) }}>
      <CustomTextFieldBlock testID={`field_${name}`} title={t(name)}>
        {children}
      </CustomTextFieldBlock>
    </View>
  );
}

/** A plain entry of the form, centred, with its hint. */
export function PlainInput({ hint, ...props }: TextInputProps & { hint: string }) {
  // `hint` is taken out of the props because it is a key to translate, not something `TextInput`
  // knows. The remaining props are spread last, so a caller's own `style` or `placeholder`
  // replaces the one set here instead of being merged with it.
  const { t } = useTranslation();
  return <TextInput placeholder={t(hint)} placeholderTextColor={colorTokens.textSecondary} style={styles.input} {...props} />;
}

interface PhotosProps {
  /**
   * Null, undefined and an empty string all lead to the default picture, for the cover and the
   * avatar alike.
   */
  coverUrl: string | null | undefined;
  photoUrl: string | null | undefined;
  /**
   * Null until a photo is picked; once set, it is drawn in place of the stored one. The same holds
   * for `avatar`.
   */
  cover: PickedPhoto | null;
  avatar: PickedPhoto | null;
  accent: string;
  /**
   * One callback serves both pictures: true asks for a cover, false for an avatar.
   */
  onPick: (isCover: boolean) => void;
}

/** The cover and the avatar: the stored ones, or the ones just picked, each with its change control. */
export function ProfilePhotos({ coverUrl, photoUrl, cover, avatar, accent, onPick }: PhotosProps) {
  // The avatar frame overlaps the cover: the cover is h(150) tall and the frame starts at h(100),
  // so it hangs over the lower edge. The frame is h(100) plus 5 of padding on each side, which is
  // why the block reserves a further h(75) under the cover. Changing one of these heights means
  // checking the others, or the frame may run into the change link below. A picked avatar is drawn
  // straight from its local uri, a stored one through the photo loader, at the same size.
  const { t } = useTranslation();
  return (
    <>
      <View style={{ height: h(150) + h(75) }}>
        <Image
          testID="edit_cover"
          source={{ uri: cover?.uri ?? (coverUrl || defaultCoverUrl()) }}
          style={[styles.cover, { height: h(150) }]}
          contentFit="cover"
        />
        <Pressable
          testID="change_cover_photo"
          accessibilityRole="button"
          onPress={() => onPick(true)}
          style={[styles.coverButton, { borderRadius: r(8) }]}
        >
          <Ionicons name="camera" size={sp(18)} color={colorTokens.textOnColor} />
        </Pressable>
        <View style={[styles.avatarFrame, { top: h(100), borderRadius: r(25) }]}>
          {avatar ? (
            <Image testID="edit_avatar" source={{ uri: avatar.uri }} style={{ width: h(100), height: h(100), borderRadius: r(20) }} />
          ) : (
            <CustomPhotoLoader
              testID="edit_avatar"
              url={photoUrl || defaultAvatarUrl()}
              width={h(100)}
              height={h(100)}
              radius={r(20)}
              isAvatar
            />
          )}
        </View>
      </View>
      <Pressable testID="change_profile_photo" onPress={() => onPick(false)} style={styles.centre}>
        <AppText numberOfLines={1} style={{ color: accent, fontSize: sp(14) }}>
          {t('change_profile_photo')}
        </AppText>
      </Pressable>
    </>
  );
}

/**
 * The position in this array is the value passed around: male is 0, female 1, other 2. Reordering
 * the labels or inserting one before the end would change what an existing number means.
 */
const GENDERS = ['male', 'female', 'other'] as const;

/**
 * Null means nothing chosen yet, and only then does the hint appear under the options. There is no
 * way back to null from here, since a tap on the selected option reports the same index again.
 */
export function GenderChoice({ gender, accent, onChoose }: { gender: number | null; accent: string; onChoose: (gender: number) => void }) {
  const { t } = useTranslation();
  return (
    <View testID="gender_menu" style={styles.genders}>
      {GENDERS.map((label, index) => {
        // Strict comparison matters because 0 is a real choice: with `gender` 0 the first option
        // is selected, with null none is.
        const selected = gender === index;
        return (
          <Pressable
            key={label}
            testID={`gender_${label}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => onChoose(index)}
            style={[styles.gender, selected ? { backgroundColor: accent } : null]}
          >
            <AppText style={{ color: selected ? colorTokens.textOnColor : colorTokens.textPrimary, fontSize: sp(14) }}>{t(label)}</AppText>
          </Pressable>
        );
      })}
      {gender === null ? <AppText style={styles.hint}>{t('option')}</AppText> : null}
    </View>
  );
}

/** The phone number: its region's code (a list opens on a tap) and the national part. */
export function PhoneField({ phone, onRegion, onNumber }: { phone: PhoneValue; onRegion: () => void; onNumber: (text: string) => void }) {
  // A region "FR" with calling code 33 reads "FR +33". The typed text goes out unchanged through
  // `onNumber`, and the input shows `phone.shown`, so any parsing or formatting happens in the
  // parent between the two.
  return (
    <View style={styles.row}>
      <Pressable testID="phone_region" accessibilityRole="button" onPress={onRegion} style={styles.region}>
        <AppText style={{ fontSize: sp(14) }}>{`${phone.region} +${phone.callingCode}`}</AppText>
        <Ionicons name="chevron-down" size={sp(14)} color={colorTokens.textSecondary} />
      </Pressable>
      <View style={styles.flex}>
        <PlainInput testID="phone_field" value={phone.shown} onChangeText={onNumber} hint="hint_phone_number" keyboardType="phone-pad" />
      </View>
    </View>
  );
}

/**
 * An empty string stands for no birthday: the hint then shows in the secondary colour and the
 * clear button is absent. The clear button sits beside the opening area, not inside it, so
 * clearing does not also open the picker.
 */
export function BirthdayField({ birthday, onOpen, onClear }: { birthday: string; onOpen: () => void; onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable testID="birthday_field" onPress={onOpen} style={styles.flex}>
        <AppText style={[styles.input, birthday ? null : { color: colorTokens.textSecondary }]}>{birthday || t('hint_birthday')}</AppText>
      </Pressable>
      {birthday ? (
        <Pressable testID="birthday_clear" onPress={onClear}>
          <Ionicons name="close-circle" size={sp(18)} color={colorTokens.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The counter and the input share `maxLength`, so the limit shown is the one enforced while
 * typing. `length` counts UTF-16 units, so a single emoji can add 2 or more to the count.
 */
export function BioField({ bio, maxLength, onChange }: { bio: string; maxLength: number; onChange: (text: string) => void }) {
  return (
    <View>
      <PlainInput testID="bio_field" value={bio} onChangeText={onChange} hint="hint_bio" multiline maxLength={maxLength} />
      <AppText testID="bio_counter" style={styles.counter}>{`${bio.length}/${maxLength}`}</AppText>
    </View>
  );
}

/** The country or city, typed or found from where the user is. */
export function CountryField({
  country,
  accent,
  onChange,
  onLocate,
}: {
  country: string;
  accent: string;
  onChange: (text: string) => void;
  onLocate: () => void;
}) {
  // Locating only calls `onLocate`; a place that is found has to come back through `country` to
  // appear in the field, just as typed text does.
  const { t } = useTranslation();
  return (
    <View>
      <CustomTextField testID="country_field" value={country} onChangeText={onChange} hintText={t('hint_country')} textAlign="center" />
      <Pressable testID="get_my_location" onPress={onLocate} style={styles.centre}>
        <AppText style={{ color: accent, fontSize: sp(14) }}>{t('get_my_location')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The `sp` calls in this sheet run once, when the module loads, whereas the sizes written inline
 * in the components are worked out on each render.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  barButton: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: '100%', backgroundColor: colorTokens.softFill },
  coverButton: { position: 'absolute', top: 10, right: 10, padding: 6, backgroundColor: colorTokens.buttonOnPhoto },
  avatarFrame: {
    position: 'absolute',
    alignSelf: 'center',
    padding: 5,
    backgroundColor: colorTokens.card,
    boxShadow: `0px 3px 6px ${translucent(colorTokens.shadow, 0.2)}`,
  },
  centre: { alignSelf: 'center', paddingVertical: 6 },
  input: { fontSize: sp(15), color: colorTokens.textPrimary, textAlign: 'center', paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', fontSize: sp(11), color: colorTokens.textSecondary },
  genders: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  gender: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 12, borderWidth: 1, borderColor: colorTokens.divider },
  hint: { width: '100%', textAlign: 'center', color: colorTokens.textSecondary, fontSize: sp(12) },
  region: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, gap: 4 },
});
