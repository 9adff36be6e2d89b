import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type KeyboardTypeOptions, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { newUuid } from '#/helpers/uuid';
import type { City } from '#/models/City';
import type { FoodSearchResultItem } from '#/models/searchHits';
import { TravelItem } from '#/models/TravelItem';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { pickPhotos } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { openForResult, usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { TravelItemViewModel } from '#/viewModels/TravelItemViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { pickerTextsFor } from '#/widgets/assetPicker/pickerTexts';
import { SelectedAssetsListView } from '#/widgets/assetPicker/SelectedAssetsListView';
import { useCloseGuard } from '#/widgets/pageComponents/closeGuard';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { categoryOf, formatCost, formatTimeOfDay, formProblem, NEW_LOCATION_TYPES, NewLocationType, storedPrice } from './newPlaceForm';
import { nameIn } from './searchRows';

function Row({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(8), gap: w(10) }]}>
      <AppText style={[styles.label, { fontSize: sp(16) }]}>{required ? `${label} *` : label}</AppText>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

function Field(props: {
  testID: string;
  value: string;
  hint: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  onTap?: () => void;
  /** The most the store keeps of it. */
  maxLength?: number;
}) {
  const box = [styles.box, { borderRadius: r(12), minHeight: h(44), paddingHorizontal: w(10) }];
  if (props.onTap) {
    return (
      <Pressable testID={props.testID} onPress={props.onTap} style={[box, styles.centre]}>
        <AppText style={[props.value ? styles.value : styles.hint, { fontSize: sp(15) }]} numberOfLines={1}>
          {props.value || props.hint}
        </AppText>
      </Pressable>
    );
  }
  return (
    <TextInput
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.hint}
      placeholderTextColor={colorTokens.textSecondary}
      keyboardType={props.keyboardType}
      maxLength={props.maxLength}
      returnKeyType="done"
      textAlign="center"
      style={[box, styles.value, { fontSize: sp(15) }]}
    />
  );
}

/** A time of day picked on two wheels of our own: hours of the 12-hour clock and minutes. */
function TimePicker({ start, onSave, onCancel }: { start: Date; onSave: (hours: number, minutes: number) => void; onCancel: () => void }) {
  const { t } = useTranslation();
  const [hour12, setHour12] = useState(((start.getHours() + 11) % 12) + 1);
  const [minute, setMinute] = useState(start.getMinutes());
  const [afternoon, setAfternoon] = useState(start.getHours() >= 12);
  const column = (values: number[], chosen: number, choose: (value: number) => void, testID: string) => (
    <ScrollView testID={testID} style={{ height: h(180) }} contentContainerStyle={{ paddingVertical: h(6) }}>
      {values.map((value) => (
        <Pressable
          key={value}
          testID={`${testID}_${value}`}
          onPress={() => choose(value)}
          style={[styles.wheelItem, { height: h(36) }, value === chosen && styles.wheelChosen]}
        >
          <AppText style={{ fontSize: sp(18) }}>{String(value).padStart(2, '0')}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable testID="time_picker_background" style={styles.dim} onPress={onCancel} />
      <View testID="time_picker" style={[styles.sheet, { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), padding: w(20) }]}>
        <View style={[styles.wheels, { gap: w(20) }]}>
          {column(
            Array.from({ length: 12 }, (_, i) => i + 1),
            hour12,
            setHour12,
            'time_hours',
          )}
          {column(
            Array.from({ length: 60 }, (_, i) => i),
            minute,
            setMinute,
            'time_minutes',
          )}
          <View style={{ gap: h(10), justifyContent: 'center' }}>
            {[false, true].map((pm) => (
              <Pressable
                key={String(pm)}
                testID={pm ? 'time_pm' : 'time_am'}
                onPress={() => setAfternoon(pm)}
                style={[styles.wheelItem, { height: h(36), paddingHorizontal: w(10) }, afternoon === pm && styles.wheelChosen]}
              >
                <AppText style={{ fontSize: sp(16) }}>{pm ? 'PM' : 'AM'}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={[styles.sheetButtons, { marginTop: h(16) }]}>
          <Pressable testID="time_cancel" onPress={onCancel}>
            <AppText style={[styles.sheetButton, { fontSize: sp(16) }]}>{t('cancel')}</AppText>
          </Pressable>
          <Pressable testID="time_save" onPress={() => onSave((hour12 % 12) + (afternoon ? 12 : 0), minute)}>
            <AppText style={[styles.sheetButton, { fontSize: sp(16) }]}>{t('save')}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The form that proposes a place the search did not find; closes with the place once it is stored. */
export function AddNewLocationPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'AddNewLocationPage'>>();
  const close = usePageResult<TravelItem>(params?.resultId);
  const colors = useWatch(ColorProvider);
  const proposals = useRead(TravelItemViewModel);
  useRefuseBack();
  // Only the cancel button and a stored proposal close the form; any other back is refused.
  const leaving = useRef(false);
  useCloseGuard(useCallback(() => !leaving.current, []));

  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [cost, setCost] = useState('');
  const [website, setWebsite] = useState('');
  const [otherName, setOtherName] = useState('');
  const [openTime, setOpenTime] = useState('');
  const [closeTime, setCloseTime] = useState('');
  const [kind, setKind] = useState(NewLocationType.historical);
  const [city, setCity] = useState<City | null>(null);
  const [dish, setDish] = useState<FoodSearchResultItem | null>(null);
  const [picking, setPicking] = useState<'open' | 'close' | null>(null);
  const [saving, setSaving] = useState(false);
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  // The strip's tall view with its controls, until its last photo is removed.
  const [previewing, setPreviewing] = useState(true);
  const texts = useMemo(() => pickerTextsFor(i18n.language), [i18n.language]);
  const [openedAt] = useState(() => new Date());

  const chooseCity = useCallback(async () => {
    const chosen = await openForResult<City>(navigation, 'CitiesSearchPage', { isSelectMode: true });
    if (chosen) setCity(chosen);
  }, [navigation]);

  const chooseDish = useCallback(async () => {
    const chosen = await openForResult<FoodSearchResultItem>(navigation, 'FoodSearchPage', { cityId: city?.id ?? '' });
    if (chosen) setDish(chosen);
  }, [city, navigation]);

  const selectImagesFromGallery = () => {
    mediumImpact();
    pickPhotos(navigation, photos)
      .then((picked) => {
        if (!picked || picked.length === 0) return;
        setPhotos(picked);
        setPreviewing(true);
      })
      .catch((error: unknown) => logger.error('could not pick the photos of a proposed place', { error }));
  };

  const removeAsset = (index: number) => {
    const next = photos.filter((_, i) => i !== index);
    setPhotos(next);
    if (next.length === 0) setPreviewing(false);
  };

  const chooseKind = (next: NewLocationType) => {
    // A dish belongs to an eating place only: another kind forgets it.
    if (next !== kind) setDish(null);
    setKind(next);
  };

  const submit = async () => {
    const problem = formProblem(name, city !== null);
    if (problem) {
      Utils.showFlushBar(t(problem === 'missingName' ? 'enter_loc_name_msg' : 'choose_city_msg'), { icon: 'alert-circle-outline' });
      return;
    }
    setSaving(true);
    const item = new TravelItem({
      id: newUuid(),
      name,
      cityId: city?.id ?? '',
      city: city?.name ?? '',
      images: [],
      address,
      price: storedPrice(cost),
      rating: 0,
      openHours: [openTime, closeTime],
      coordinates: [0.0, 0.0],
      placeId: '',
      viewsCount: 0,
      lovesCount: 0,
      reviewsCount: 0,
      ratingArray: [],
      categoryCode: categoryOf(kind),
      isApprovedByAdmin: false,
      ownerId: currentUser.uid ?? '',
      // Kept in the record's own fields, so the moderators see what the proposer typed.
      typed: { otherName: otherName.trim(), phoneNumber: phone.trim(), website: website.trim() },
    });
    const outcome = await proposals.addNewTravelItem(city, kind === NewLocationType.eatDrinkSpot ? dish : null, photos, item);
    if (outcome.kind === 'stored') {
      leaving.current = true;
      close(outcome.item);
      return;
    }
    setSaving(false);
    Utils.showFlushBar(t(outcome.kind === 'uploadFailed' ? 'upload_photos_failed_msg' : 'new_location_failed_msg'), {
      icon: 'cloud-offline-outline',
    });
  };

  return (
    <ScreenFrame testID="AddNewLocationPage">
      <CustomSolvaneAppBar
        title={t('add_new_location')}
        leading={
          <Pressable
            testID="new_location_cancel"
            disabled={saving}
            onPress={() => {
              mediumImpact();
              leaving.current = true;
              navigation.goBack();
            }}
          >
            <AppText style={[styles.cancel, { fontSize: sp(16), paddingHorizontal: w(15) }]}>{t('cancel')}</AppText>
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(100) }}>
        <Row label={t('location_name')} required>
          <Field testID="new_location_name" value={name} hint={t('enter_loc_name')} onChangeText={setName} />
        </Row>
        <Row label={t('city')}>
          <Field testID="new_location_city" value={city?.name ?? ''} hint={t('hint_city')} onTap={() => void chooseCity()} />
        </Row>
        <Row label={t('address')}>
          <Field testID="new_location_address" value={address} hint={t('hint_address')} onChangeText={setAddress} />
        </Row>
        <Row label={t('type')}>
          <View style={{ gap: h(6) }}>
            {NEW_LOCATION_TYPES.map((entry) => (
              <Pressable
                key={entry.type}
                testID={`new_location_type_${entry.type}`}
                onPress={() => chooseKind(entry.type)}
                style={[styles.radioRow, { gap: w(8) }]}
                accessibilityRole="radio"
                accessibilityState={{ checked: kind === entry.type }}
              >
                <Ionicons name={kind === entry.type ? 'radio-button-on' : 'radio-button-off'} size={sp(20)} color={colors.secondaryCss} />
                <AppText style={{ fontSize: sp(15) }}>{t(entry.labelKey)}</AppText>
              </Pressable>
            ))}
          </View>
        </Row>
        {kind === NewLocationType.eatDrinkSpot && city ? (
          <Row label={t('type_of_food')}>
            <Field
              testID="new_location_dish"
              value={dish ? nameIn(i18n.language, dish.name, dish.nameEn) : ''}
              hint={t('hint_type_of_food')}
              onTap={() => void chooseDish()}
            />
          </Row>
        ) : null}
        <Row label={t('photos')}>
          {photos.length > 0 ? (
            <View style={[styles.strip, { borderRadius: r(20), marginBottom: h(8) }]}>
              <SelectedAssetsListView
                pickedAssets={photos}
                canRemoveLast={false}
                showDetail={previewing}
                texts={texts}
                onPreviewResult={(next) => {
                  if (!next || next === photos) return;
                  setPhotos([...next]);
                }}
                onRemoveAt={removeAsset}
                onReorder={setPhotos}
              />
            </View>
          ) : null}
          <Pressable
            testID="new_location_add_photo"
            disabled={saving}
            onPress={selectImagesFromGallery}
            style={[styles.addTile, { height: h(80), borderRadius: r(12), width: photos.length > 0 ? w(80) : '100%' }]}
          >
            <Ionicons name="add" size={sp(36)} color={colorTokens.textOnColor} />
          </Pressable>
        </Row>
        <Row label={t('phone_number')}>
          <Field
            testID="new_location_phone"
            value={phone}
            hint={t('hint_phone_number')}
            onChangeText={setPhone}
            keyboardType="number-pad"
            maxLength={50}
          />
        </Row>
        <Row label={t('cost')}>
          <Field
            testID="new_location_cost"
            value={cost}
            hint={t('hint_cost')}
            keyboardType="number-pad"
            onChangeText={(next) => setCost(formatCost(next, next === '', i18n.language))}
          />
        </Row>
        <Row label={t('website')}>
          <Field testID="new_location_website" value={website} hint={t('hint_website')} onChangeText={setWebsite} maxLength={500} />
        </Row>
        <Row label={t('times')}>
          <View style={[styles.times, { gap: w(6) }]}>
            <View style={styles.control}>
              <Field testID="new_location_open" value={openTime} hint={t('hint_open_hour')} onTap={() => setPicking('open')} />
            </View>
            <AppText>-</AppText>
            <View style={styles.control}>
              <Field testID="new_location_close" value={closeTime} hint={t('hint_close_hour')} onTap={() => setPicking('close')} />
            </View>
          </View>
        </Row>
        <Row label={t('other_name')}>
          <Field
            testID="new_location_other_name"
            value={otherName}
            hint={t('hint_other_name')}
            onChangeText={setOtherName}
            maxLength={200}
          />
        </Row>
        <AppText style={[styles.approve, { color: colors.secondaryCss, fontSize: sp(14), marginHorizontal: w(20), marginVertical: h(16) }]}>
          {t('new_location_approve_msg')}
        </AppText>
        <View style={styles.centre}>
          <CustomBounceAnimation testID="submit_request" onTap={() => void submit()} disabled={saving}>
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
      </ScrollView>
      {picking ? (
        <TimePicker
          start={openedAt}
          onCancel={() => setPicking(null)}
          onSave={(hours, minutes) => {
            const text = formatTimeOfDay(hours, minutes, i18n.language);
            if (picking === 'open') setOpenTime(text);
            else setCloseTime(text);
            setPicking(null);
          }}
        />
      ) : null}
      {saving ? <LoadingOverlay testID="new_location_saving" /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontFamily: 'Brandon', color: colorTokens.textPrimary },
  control: { flex: 4 },
  box: { backgroundColor: colorTokens.softFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  value: { color: colorTokens.textPrimary, textAlign: 'center' },
  hint: { color: colorTokens.textSecondary, textAlign: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  strip: { backgroundColor: colorTokens.card, overflow: 'hidden' },
  addTile: { backgroundColor: colorTokens.placeholder, alignItems: 'center', justifyContent: 'center' },
  times: { flexDirection: 'row', alignItems: 'center' },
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
  cancel: { color: colorTokens.textPrimary },
  dim: { flex: 1, backgroundColor: colorTokens.backdrop },
  sheet: { backgroundColor: colorTokens.card },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheelItem: { alignItems: 'center', justifyContent: 'center', borderRadius: 8, minWidth: 56 },
  wheelChosen: { backgroundColor: colorTokens.softFill },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  sheetButton: { fontWeight: '600', color: colorTokens.textPrimary },
});
