import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { CountryCode } from 'libphonenumber-js';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { BIO_MAX, initialPhoneValue, isPhoneValid, normaliseUsername, phoneReport, type PhoneValue } from '#/helpers/profileFields';
import { h, r, sp, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { type PickedPhoto, pickOneImage } from '#/platform/singleImagePicker';
import { ColorProvider } from '#/providers/colorProvider';
import { AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import { GeoService } from '#/services/GeoService';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { overlays } from '#/widgets/popupDialogs/OverlayHost';
import { getCountriesAsset } from '#/widgets/slidingBottomSheets/countryList';
import { useDatePicker } from '#/widgets/slidingBottomSheets/CustomDatePicker';
import { CustomDatePickerModel, formatBirthday, parseBirthday } from '#/widgets/slidingBottomSheets/CustomDatePickerModel';
import { CustomTextField, CustomTextFieldBlock } from '#/widgets/textFieldBlock/CustomTextField';

const BANNER_SECONDS = 4;
const GENDERS = ['male', 'female', 'other'] as const;

interface Country {
  iso2: string;
  name: string;
  emoji: string;
}

async function countries(): Promise<Country[]> {
  const list = await getCountriesAsset();
  return list.flatMap((entry) => {
    const { iso2, name, emoji } = entry as Partial<Country>;
    return typeof iso2 === 'string' && typeof name === 'string' ? [{ iso2, name, emoji: emoji ?? '' }] : [];
  });
}

/** The signed-in user's profile editor; it leaves only by "cancel" or a successful save. */
type LineExtras = Pick<Parameters<typeof CustomTextField>[0], 'autoCapitalize' | 'keyboardType'>;

export function UserInformationPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  const profile = useWatch(UserViewModel);
  const auth = useRead(AuthService);
  const geo = useRead(GeoService);
  const picker = useDatePicker();
  const { height } = useWindowDimensions();
  useRefuseBack();

  const [name, setName] = useState(profile.name ?? '');
  const [username, setUsername] = useState(profile.username ?? '');
  const [bio, setBio] = useState(profile.bio ?? '');
  const [email, setEmail] = useState(profile.email ?? '');
  const [birthday, setBirthday] = useState(profile.birthday ?? '');
  const [gender, setGender] = useState<number | null>(
    profile.gender !== undefined && profile.gender >= 0 && profile.gender <= 2 ? profile.gender : null,
  );
  // The stored country and phone number, as the page opens.
  const [country, setCountry] = useState(() => profile.location || '');
  const [storedPhone] = useState(() => initialPhoneValue(profile.phoneNumber));
  const [phone, setPhone] = useState<PhoneValue>(storedPhone.value);
  const [avatar, setAvatar] = useState<PickedPhoto | null>(null);
  const [cover, setCover] = useState<PickedPhoto | null>(null);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  /** Whether the user has typed in the country field: a late position answer then leaves it alone. */
  const countryTyped = useRef(false);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    if (storedPhone.error) logger.error('could not read the stored phone number', { error: storedPhone.error });
  }, [storedPhone]);

  /** Where the user is, as the country field shows it; nothing when it cannot be found or is no longer wanted. */
  const locate = useCallback(
    async (replace: boolean): Promise<string | null> => {
      try {
        const position = await geo.getCurrentPosition();
        if (!position) return null;
        const address = await geo.getCurrentAddressFromCoordinate(i18n.language, position.latitude, position.longitude);
        if (!shown.current || (!replace && countryTyped.current)) return null;
        return address.city || address.country || '';
      } catch (error) {
        logger.error('could not find the location', { error });
        return null;
      }
    },
    [geo, i18n.language],
  );
  const showLocated = (found: string | null) => {
    if (found !== null) setCountry(found);
  };

  // Without a stored country the page finds where the user is.
  useEffect(() => {
    if (!profile.location) void locate(false).then(showLocated);
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getMyLocation = async () => {
    setLoading(true);
    showLocated(await locate(true));
    if (shown.current) setLoading(false);
  };

  const pick = async (isCover: boolean) => {
    mediumImpact();
    try {
      const photo = await pickOneImage();
      if (!shown.current) return;
      if (isCover) setCover(photo);
      else setAvatar(photo);
    } catch (error) {
      logger.error('could not pick a photo', { error });
    }
  };

  const openBirthdayPicker = async () => {
    const locale = i18n.language === 'vi' ? 'vi' : 'en';
    const chosen = await picker.showPicker(new CustomDatePickerModel(parseBirthday(birthday), locale), {
      cancelStyle: { color: colorTokens.pickerCancel, fontSize: sp(16), fontFamily: 'Brandon' },
      doneStyle: { color: colors.secondaryCss, fontSize: sp(16), fontFamily: 'Brandon' },
      itemStyle: { color: colorTokens.textPrimary, fontSize: sp(20), fontFamily: 'Brandon' },
      containerHeight: height / 2,
    });
    if (chosen && shown.current) setBirthday(formatBirthday(chosen));
  };

  const chooseRegion = async () => {
    const region = await overlays.open<string>((close) => <CountryDialog onClose={close} />);
    if (region && shown.current) setPhone(phoneReport(region as CountryCode, phone.shown));
  };

  const failed = (key: string) =>
    Utils.showFlushBar(tr(key), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline', iconColor: colorTokens.errorRed });

  const save = async () => {
    mediumImpact();
    const normalised = normaliseUsername(username);
    setUsername(normalised);
    if (!isPhoneValid(phone)) {
      failed('invalid_phone_number');
      return;
    }
    setLoading(true);
    try {
      const uid = currentUser.uid ?? '';
      const free = (await auth.verifySymbolCharacter(normalised)) && (await auth.verifyUsername(uid, normalised));
      if (!free) {
        setLoading(false);
        if (shown.current) failed('username_taken');
        return;
      }
    } catch (error) {
      // The check could not be made: the page stays usable and says so.
      logger.error('could not check the user name', { error });
      setLoading(false);
      if (shown.current) failed('cannot_update_profile');
      return;
    }
    if (!shown.current) return;
    const outcome = await profile.saveChangesUserProfile({
      bio,
      birthday,
      coverImage: cover,
      email,
      gender,
      location: country,
      name,
      phoneNumber: phone.number === '' ? null : phone.number,
      avatar,
      username: normalised,
    });
    if (!shown.current) return;
    setLoading(false);
    if (outcome.kind === 'usernameTaken') failed('username_taken');
    else if (outcome.kind === 'uploadFailed') failed('upload_photos_failed_msg');
    else if (outcome.kind !== 'saved') failed('cannot_update_profile');
    else {
      if (outcome.emailPending) Utils.showFlushBar(tr('verify_new_email_msg'), { durationSeconds: BANNER_SECONDS });
      navigation.goBack();
    }
  };

  const field = (key: string, control: ReactNode) => (
    <View key={key} style={{ marginHorizontal: w(20), marginTop: h(15) }}>
      <CustomTextFieldBlock testID={`field_${key}`} title={t(key)}>
        {control}
      </CustomTextFieldBlock>
    </View>
  );
  // The one-line entries: the form's grey field, centred.
  const lineField = (testID: string, value: string, onChange: (text: string) => void, hint: string, extra: LineExtras = {}) => (
    <CustomTextField testID={testID} value={value} onChangeText={onChange} hintText={t(hint)} textAlign="center" {...extra} />
  );
  const textField = (testID: string, value: string, onChange: (text: string) => void, hint: string, extra: object = {}) => (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={t(hint)}
      placeholderTextColor={colorTokens.textSecondary}
      style={styles.input}
      {...extra}
    />
  );

  return (
    <ScreenFrame testID="UserInformationPage">
      <CustomSolvaneAppBar
        title={t('edit_profile')}
        leading={
          <Pressable
            testID="cancel"
            accessibilityRole="button"
            style={styles.barButton}
            onPress={() => {
              mediumImpact();
              navigation.goBack();
            }}
          >
            <AppText style={{ fontSize: sp(14) }}>{t('cancel')}</AppText>
          </Pressable>
        }
        trailing={
          <Pressable testID="save" accessibilityRole="button" style={styles.barButton} onPress={() => void save()}>
            <AppText style={{ fontSize: sp(14), color: colors.secondaryCss }}>{t('save')}</AppText>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: 50 }} keyboardShouldPersistTaps="handled">
        <View style={{ height: h(150) + h(75) }}>
          <Image
            testID="edit_cover"
            source={{ uri: cover?.uri ?? (profile.coverImage || defaultCoverUrl()) }}
            style={[styles.cover, { height: h(150) }]}
            contentFit="cover"
          />
          <Pressable
            testID="change_cover_photo"
            accessibilityRole="button"
            onPress={() => void pick(true)}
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
                url={profile.photoUrl || defaultAvatarUrl()}
                width={h(100)}
                height={h(100)}
                radius={r(20)}
                isAvatar
              />
            )}
          </View>
        </View>
        <Pressable testID="change_profile_photo" onPress={() => void pick(false)} style={styles.centre}>
          <AppText numberOfLines={1} style={{ color: colors.secondaryCss, fontSize: sp(14) }}>
            {t('change_profile_photo')}
          </AppText>
        </Pressable>
        {field('name', lineField('name_field', name, setName, 'hint_name'))}
        {field('username', lineField('username_field', username, setUsername, 'hint_username', { autoCapitalize: 'none' }))}
        {field(
          'bio',
          <View>
            {textField('bio_field', bio, setBio, 'hint_bio', { multiline: true, maxLength: BIO_MAX })}
            <AppText testID="bio_counter" style={styles.counter}>{`${bio.length}/${BIO_MAX}`}</AppText>
          </View>,
        )}
        {field(
          'gender',
          <View testID="gender_menu" style={styles.genders}>
            {GENDERS.map((label, index) => {
              const selected = gender === index;
              return (
                <Pressable
                  key={label}
                  testID={`gender_${label}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  onPress={() => setGender(index)}
                  style={[styles.gender, selected ? { backgroundColor: colors.secondaryCss } : null]}
                >
                  <AppText style={{ color: selected ? colorTokens.textOnColor : colorTokens.textPrimary, fontSize: sp(14) }}>
                    {t(label)}
                  </AppText>
                </Pressable>
              );
            })}
            {gender === null ? <AppText style={styles.hint}>{t('option')}</AppText> : null}
          </View>,
        )}
        {field('email', lineField('email_field', email, setEmail, 'hint_email', { autoCapitalize: 'none', keyboardType: 'email-address' }))}
        {field(
          'phone_number',
          <View style={styles.phoneRow}>
            <Pressable testID="phone_region" accessibilityRole="button" onPress={() => void chooseRegion()} style={styles.region}>
              <AppText style={{ fontSize: sp(14) }}>{`${phone.region} +${phone.callingCode}`}</AppText>
              <Ionicons name="chevron-down" size={sp(14)} color={colorTokens.textSecondary} />
            </Pressable>
            <View style={{ flex: 1 }}>
              {textField('phone_field', phone.shown, (text) => setPhone(phoneReport(phone.region, text)), 'hint_phone_number', {
                keyboardType: 'phone-pad',
              })}
            </View>
          </View>,
        )}
        {field(
          'birthday',
          <View style={styles.phoneRow}>
            <Pressable testID="birthday_field" onPress={() => void openBirthdayPicker()} style={{ flex: 1 }}>
              <AppText style={[styles.input, birthday ? null : { color: colorTokens.textSecondary }]}>
                {birthday || t('hint_birthday')}
              </AppText>
            </Pressable>
            {birthday ? (
              <Pressable testID="birthday_clear" onPress={() => setBirthday('')}>
                <Ionicons name="close-circle" size={sp(18)} color={colorTokens.textSecondary} />
              </Pressable>
            ) : null}
          </View>,
        )}
        {field(
          'country',
          <View>
            <CustomTextField
              testID="country_field"
              value={country}
              onChangeText={(text) => {
                // Typed by hand, the country is no longer the located one's to replace.
                countryTyped.current = true;
                setCountry(text);
              }}
              hintText={t('hint_country')}
              textAlign="center"
            />
            <Pressable testID="get_my_location" onPress={() => void getMyLocation()} style={styles.centre}>
              <AppText style={{ color: colors.secondaryCss, fontSize: sp(14) }}>{t('get_my_location')}</AppText>
            </Pressable>
          </View>,
        )}
        <AppText style={styles.uid}>{`UID: ${currentUser.uid ?? ''}`}</AppText>
      </ScrollView>
      {picker.element}
      {loading ? (
        <LoadingOverlay testID="saving_overlay">
          <View style={styles.overlayBox}>
            <CustomLoadingDualRing />
          </View>
        </LoadingOverlay>
      ) : null}
    </ScreenFrame>
  );
}

/** The country list of the phone field, with a search by name. */
function CountryDialog({ onClose }: { onClose: (region: string | null) => void }) {
  const { t } = useTranslation();
  const [all, setAll] = useState<Country[]>([]);
  const [search, setSearch] = useState('');
  useEffect(() => {
    let live = true;
    countries()
      .then((list) => live && setAll(list))
      .catch((error: unknown) => logger.error('could not read the country list', { error }));
    return () => {
      live = false;
    };
  }, []);
  const shownCountries = useMemo(() => {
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
            style={[styles.input, { flex: 1, textAlign: 'left', marginLeft: 8 }]}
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
  barButton: { paddingHorizontal: 12, paddingVertical: 8 },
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
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  region: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, gap: 4 },
  uid: { color: colorTokens.textSecondary, fontSize: sp(18), fontFamily: 'Brandon', textAlign: 'center', marginTop: h(20) },
  overlayBox: { backgroundColor: colorTokens.card, borderRadius: 12, padding: 16 },
  dialog: { backgroundColor: colorTokens.card, borderRadius: 20, width: '90%', height: '75%', padding: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colorTokens.dividerSoft },
  countryRow: { paddingVertical: 10, paddingHorizontal: 6 },
});
