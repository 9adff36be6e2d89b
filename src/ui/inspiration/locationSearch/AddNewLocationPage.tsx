/*
 * A form for proposing a place. Typed text, picked values and photos go through `edit` into one
 * draft held by `useNewPlaceForm`, and the fields render from that draft, so the page itself keeps
 * just the state of the time picker and a flag for leaving. City, dish and photos are chosen
 * through the form's own methods, while opening and closing times come from a picker drawn over
 * the page. Submitting runs in the form hook, which hands the stored item back through a callback,
 * and that callback closes the page with the item as its result.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import type { TravelItem } from '#/models/TravelItem';
import { usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { AppText } from '#/widgets/AppText';
import { useCloseGuard } from '#/widgets/pageComponents/closeGuard';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { Field, Row } from './NewPlaceFields';
import { formatCost, formatTimeOfDay, NewLocationType, type NewPlaceText } from './newPlaceForm';
import { NewPlaceKindChoice, NewPlacePhotos, NewPlaceSubmit } from './NewPlaceSections';
import { nameIn } from './searchRows';
import { TimePicker } from './TimePicker';
import { useNewPlaceForm } from './useNewPlaceForm';

/** The form that proposes a place the search did not find; closes with the place once it is stored. */
export function AddNewLocationPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'AddNewLocationPage'>>();
  // The result goes to whichever page opened this one under `resultId`; `params` may be absent,
  // hence the optional access.
  const close = usePageResult<TravelItem>(params?.resultId);
  useRefuseBack();
  // Only the cancel button and a stored proposal close the form; any other back is refused.
  const leaving = useRef(false);
  // The guard answers true while the form must stay. It reads the ref at the moment it is asked,
  // so a callback with no dependencies still sees the latest value; a state variable captured here
  // would stay at its first value.
  useCloseGuard(useCallback(() => !leaving.current, []));
  const form = useNewPlaceForm(navigation, (item) => {
    // Raised before `close`, because the guard would still answer true if the page tried to go
    // with the flag down.
    leaving.current = true;
    close(item);
  });
  const { draft, edit, saving } = form;
  // Doubles as the picker's visibility and its target: null hides it, and otherwise the value is
  // the draft field that the chosen time is written to.
  const [picking, setPicking] = useState<'openTime' | 'closeTime' | null>(null);
  // The lazy initialiser runs once per mount, so the picker gets the same starting moment for both
  // fields and across re-renders, whatever time the draft already holds.
  const [openedAt] = useState(() => new Date());
  // Builds the change handler for one text field: `typed('name')` called with "Cafe" sends `{
  // type: 'text', field: 'name', value: 'Cafe' }` to the draft.
  const typed = (field: NewPlaceText) => (value: string) => edit({ type: 'text', field, value });

  // The dish row needs both the eating-place kind and a chosen city, so clearing either hides it.
  // Cost is reformatted on each change, with a flag telling `formatCost` that the input was
  // emptied. The picker and the saving overlay come after the scroll view so that they are drawn
  // above the fields.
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
              // Has to precede `goBack`, for the same guard. No result is passed on this path, so
              // the opener must cope with getting no place. The button is disabled during a save,
              // which keeps a cancel from overtaking it.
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
          <Field testID="new_location_name" value={draft.name} hint={t('enter_loc_name')} onChangeText={typed('name')} />
        </Row>
        <Row label={t('city')}>
          <Field testID="new_location_city" value={draft.city?.name ?? ''} hint={t('hint_city')} onTap={() => void form.chooseCity()} />
        </Row>
        <Row label={t('address')}>
          <Field testID="new_location_address" value={draft.address} hint={t('hint_address')} onChangeText={typed('address')} />
        </Row>
        <Row label={t('type')}>
          <NewPlaceKindChoice kind={draft.kind} onChoose={(kind) => edit({ type: 'kind', kind })} />
        </Row>
        {draft.kind === NewLocationType.eatDrinkSpot && draft.city ? (
          <Row label={t('type_of_food')}>
            <Field
              testID="new_location_dish"
              value={draft.dish ? nameIn(i18n.language, draft.dish.name, draft.dish.nameEn) : ''}
              hint={t('hint_type_of_food')}
              onTap={() => void form.chooseDish()}
            />
          </Row>
        ) : null}
        <Row label={t('photos')}>
          <NewPlacePhotos photos={draft.photos} previewing={draft.previewing} disabled={saving} onEdit={edit} onAdd={form.choosePhotos} />
        </Row>
        <Row label={t('phone_number')}>
          <Field
            testID="new_location_phone"
            value={draft.phone}
            hint={t('hint_phone_number')}
            onChangeText={typed('phone')}
            keyboardType="number-pad"
            maxLength={50}
          />
        </Row>
        <Row label={t('cost')}>
          <Field
            testID="new_location_cost"
            value={draft.cost}
            hint={t('hint_cost')}
            keyboardType="number-pad"
            onChangeText={(next) => typed('cost')(formatCost(next, next === '', i18n.language))}
          />
        </Row>
        <Row label={t('website')}>
          <Field
            testID="new_location_website"
            value={draft.website}
            hint={t('hint_website')}
            onChangeText={typed('website')}
            maxLength={500}
          />
        </Row>
        <Row label={t('times')}>
          <View style={[styles.times, { gap: w(6) }]}>
            <View style={styles.control}>
              <Field testID="new_location_open" value={draft.openTime} hint={t('hint_open_hour')} onTap={() => setPicking('openTime')} />
            </View>
            <AppText>-</AppText>
            <View style={styles.control}>
              <Field
                testID="new_location_close"
                value={draft.closeTime}
                hint={t('hint_close_hour')}
                onTap={() => setPicking('closeTime')}
              />
            </View>
          </View>
        </Row>
        <Row label={t('other_name')}>
          <Field
            testID="new_location_other_name"
            value={draft.otherName}
            hint={t('hint_other_name')}
            onChangeText={typed('otherName')}
            maxLength={200}
          />
        </Row>
        <NewPlaceSubmit disabled={saving} onSubmit={() => void form.submit()} />
      </ScrollView>
      {picking ? (
        <TimePicker
          start={openedAt}
          onCancel={() => setPicking(null)}
          onSave={(hours, minutes) => {
            // `picking` is the constant of this render, already narrowed to a field name, so the
            // time lands in the field that opened the picker. The draft keeps the formatted text
            // for the current language, not the two numbers.
            typed(picking)(formatTimeOfDay(hours, minutes, i18n.language));
            setPicking(null);
          }}
        />
      ) : null}
      {saving ? <LoadingOverlay testID="new_location_saving" /> : null}
    </ScreenFrame>
  );
}

/**
 * Fixed styles live here, while sizes that depend on the scale helpers are given inline. Both time
 * fields use `control`, so they share the row's width equally around the dash.
 */
const styles = StyleSheet.create({
  control: { flex: 4 },
  times: { flexDirection: 'row', alignItems: 'center' },
  cancel: { color: colorTokens.textPrimary },
});
