/*
 * Lets the signed-in user edit their photos, names, bio, contact details, birthday and country.
 * The outer component waits for the full profile and only then mounts the editor, which builds its
 * draft once from it. Every edit becomes an action for one reducer, and the save button hands the
 * whole draft to the save hook. The birthday picker and the region dialog are awaited, and leaving
 * them without an answer keeps the draft as it was. One overlay covers the page while it locates
 * the user or saves.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { CountryCode } from 'libphonenumber-js';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { BIO_MAX, initialPhoneValue, phoneReport } from '#/helpers/profileFields';
import { h, sp } from '#/helpers/scale';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { pickOneImage } from '#/platform/singleImagePicker';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { useMyFullProfile } from '#/state/profiles/userProfiles';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { overlays } from '#/widgets/popupDialogs/OverlayHost';
import { useDatePicker } from '#/widgets/slidingBottomSheets/CustomDatePicker';
import { CustomDatePickerModel, formatBirthday, parseBirthday } from '#/widgets/slidingBottomSheets/CustomDatePickerModel';
import { CustomTextField } from '#/widgets/textFieldBlock/CustomTextField';

import { CountryDialog } from './CountryDialog';
import { initialProfileDraft, profileDraftReducer } from './profileDraft';
import {
  BioField,
  BirthdayField,
  CountryField,
  FormField,
  GenderChoice,
  PhoneField,
  ProfileEditorBar,
  ProfilePhotos,
} from './ProfileEditorParts';
import { useProfileLocation } from './useProfileLocation';
import { useSaveProfile } from './useSaveProfile';

/** The signed-in user's profile editor; it leaves only by "cancel" or a successful save. */
export function UserInformationPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  // The form starts from the stored profile with its owner-only part, so it waits for both.
  const { user, error, retry } = useMyFullProfile();
  // The user is tested before the error: once a profile is there, a later failed read must not
  // replace the editor, because unmounting it would throw away the draft.
  if (user) return <ProfileEditor profile={user} />;
  return (
    <ScreenFrame testID="UserInformationPage">
      <ProfileEditorBar accent={colors.secondaryCss} onCancel={() => navigation.goBack()} />
      <PageFrame testID="profile_editor" state={error ? { kind: 'failed', error } : { kind: 'loading' }} isEmpty onRetry={retry} />
    </ScreenFrame>
  );
}

/**
 * Expects a loaded profile. The draft copies its fields at mount, so a profile that changes later
 * does not overwrite what the user has typed; the stored photo URLs, by contrast, are taken from
 * the current prop on each render.
 */
function ProfileEditor({ profile }: { profile: SolvaneUser }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  const users = useRead(UserViewModel);
  const picker = useDatePicker();
  const { height } = useWindowDimensions();
  useRefuseBack();

  // The stored phone number, as the page opens.
  const [storedPhone] = useState(() => initialPhoneValue(profile.phoneNumber));
  // The initialiser runs on the first render only and needs the phone value worked out just above,
  // so the two must stay in this order.
  const [draft, dispatch] = useReducer(profileDraftReducer, undefined, () => initialProfileDraft(profile, storedPhone.value));
  // Covers the location lookup alone. Saving has its own flag, and the overlay shows while either
  // is set.
  const [loading, setLoading] = useState(false);
  // Makes a change handler for one text field: setText('name') returns a function that, given
  // 'Lan', dispatches field 'name' with value 'Lan'. Photos, gender and phone have action types of
  // their own, as their values are not plain text.
  const setText = (field: 'name' | 'username' | 'bio' | 'email' | 'birthday' | 'country') => (value: string) =>
    dispatch({ type: 'text', field, value });
  // The hook receives the country's setter, so a country it finds lands in the same draft field
  // that typing fills.
  const location = useProfileLocation(i18n.language, profile.location, setText('country'));
  const { save, isSaving } = useSaveProfile(users, navigation, dispatch);
  const accent = colors.secondaryCss;

  // storedPhone has no setter and keeps its identity, so an unreadable number is logged when the
  // page opens and not again on each keystroke.
  useEffect(() => {
    if (storedPhone.error) logger.error('could not read the stored phone number', { error: storedPhone.error });
  }, [storedPhone]);

  const getMyLocation = async () => {
    setLoading(true);
    if (await location.locateNow()) setLoading(false);
  };

  // Whatever the picker resolves to goes to the reducer unexamined, so the 'photo' action has to
  // cope with each result the picker can give. If picking throws, the dispatch is skipped and the
  // former photo stays in the draft.
  const pick = async (isCover: boolean) => {
    mediumImpact();
    try {
      const photo = await pickOneImage();
      dispatch({ type: 'photo', which: isCover ? 'cover' : 'avatar', photo });
    } catch (error) {
      logger.error('could not pick a photo', { error });
    }
  };

  // The draft keeps the birthday as text. It is parsed to set the picker's starting date and
  // formatted again when a date is chosen, so parseBirthday must be able to read what
  // formatBirthday writes.
  const openBirthdayPicker = async () => {
    // Only the exact code 'vi' selects Vietnamese; any other language, 'fr' for instance, gets the
    // English picker.
    const locale = i18n.language === 'vi' ? 'vi' : 'en';
    // The sheet takes half the window: a height of 800 gives 400.
    const chosen = await picker.showPicker(new CustomDatePickerModel(parseBirthday(draft.birthday), locale), {
      cancelStyle: { color: colorTokens.pickerCancel, fontSize: sp(16), fontFamily: 'Brandon' },
      doneStyle: { color: accent, fontSize: sp(16), fontFamily: 'Brandon' },
      itemStyle: { color: colorTokens.textPrimary, fontSize: sp(20), fontFamily: 'Brandon' },
      containerHeight: height / 2,
    });
    // No answer leaves the birthday alone. Clearing it is a separate path, through the field's
    // onClear, which stores an empty text.
    if (chosen) setText('birthday')(formatBirthday(chosen));
  };

  // A new region keeps the digits already typed, just as typing a number keeps the region. Both
  // paths rebuild the whole phone value through phoneReport, so the region, the shown text and
  // anything derived from them change together.
  const chooseRegion = async () => {
    const region = await overlays.open<string>((close) => <CountryDialog onClose={close} />);
    // The dialog answers with a plain string, and the cast checks nothing at run time, so
    // CountryDialog must close with a code that libphonenumber-js knows.
    if (region) dispatch({ type: 'phone', phone: phoneReport(region as CountryCode, draft.phone.shown) });
  };

  return (
    <ScreenFrame testID="UserInformationPage">
      <ProfileEditorBar
        accent={accent}
        onCancel={() => {
          mediumImpact();
          navigation.goBack();
        }}
        onSave={() => save(draft)}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: 50 }} keyboardShouldPersistTaps="handled">
        <ProfilePhotos
          coverUrl={profile.coverImage}
          photoUrl={profile.photoUrl}
          cover={draft.cover}
          avatar={draft.avatar}
          accent={accent}
          onPick={(isCover) => void pick(isCover)}
        />
        <FormField name="name">
          <CustomTextField
            testID="name_field"
            value={draft.name}
            onChangeText={setText('name')}
            hintText={t('hint_name')}
            textAlign="center"
          />
        </FormField>
        <FormField name="username">
          <CustomTextField
            testID="username_field"
            value={draft.username}
            onChangeText={setText('username')}
            hintText={t('hint_username')}
            textAlign="center"
            autoCapitalize="none"
          />
        </FormField>
        <FormField name="bio">
          <BioField bio={draft.bio} maxLength={BIO_MAX} onChange={setText('bio')} />
        </FormField>
        <FormField name="gender">
          <GenderChoice gender={draft.gender} accent={accent} onChoose={(gender) => dispatch({ type: 'gender', gender })} />
        </FormField>
        <FormField name="email">
          <CustomTextField
            testID="email_field"
            value={draft.email}
            onChangeText={setText('email')}
            hintText={t('hint_email')}
            textAlign="center"
            autoCapitalize="none"
            keyboardType="email-address"
          />
        </FormField>
        <FormField name="phone_number">
          <PhoneField
            phone={draft.phone}
            onRegion={() => void chooseRegion()}
            onNumber={(text) => dispatch({ type: 'phone', phone: phoneReport(draft.phone.region, text) })}
          />
        </FormField>
        <FormField name="birthday">
          <BirthdayField birthday={draft.birthday} onOpen={() => void openBirthdayPicker()} onClear={() => setText('birthday')('')} />
        </FormField>
        <FormField name="country">
          <CountryField
            country={draft.country}
            accent={accent}
            onChange={(text) => {
              // Tells the location hook that this text was typed by hand. A country the hook finds
              // itself goes straight to setText('country') and does not pass here.
              location.typed();
              setText('country')(text);
            }}
            onLocate={() => void getMyLocation()}
          />
        </FormField>
        <AppText style={styles.uid}>{`UID: ${currentUser.uid ?? ''}`}</AppText>
      </ScrollView>
      {picker.element}
      {loading || isSaving ? (
        <LoadingOverlay testID="saving_overlay">
          <View style={styles.overlayBox}>
            <CustomLoadingDualRing />
          </View>
        </LoadingOverlay>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  uid: { color: colorTokens.textSecondary, fontSize: sp(18), fontFamily: 'Brandon', textAlign: 'center', marginTop: h(20) },
  overlayBox: { backgroundColor: colorTokens.card, borderRadius: 12, padding: 16 },
});
