import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { useWatch } from '#/core/registryContext';
import { priceLevel } from '#/helpers/constants/defaultValues';
import { mediumImpact } from '#/helpers/haptics';
import { experiencePriceText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import { h, sp, w } from '#/helpers/scale';
import type { Experience } from '#/models/Experience';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { ColorProvider } from '#/providers/colorProvider';
import { AddressActionMenu } from '#/ui/city/main/widgets/AddressActionMenu';
import {
  InformationRow,
  STATUS_COLOURS,
  TypeChips,
  usePhoneAction,
  useWebsiteAction,
  WeekdayRows,
} from '#/ui/city/main/widgets/InformationRows';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';
import { AppText } from '#/widgets/AppText';
import { CustomExpansionTile } from '#/widgets/pageComponents/CustomExpansionTile';

interface Props {
  experience: Experience;
  placeDetails: PlaceDetails | null;
  todayOpenTime: string | null;
  todayCloseTime: string | null;
  /** Google lists today as a closed day. */
  closedToday: boolean;
  /** The address the page shows: Google's in English, else the experience's own. */
  address: string;
}

/** The experience's "information" card: open now and the week's hours, price, address, phone, web site, types. */
export function ExperienceInformationCard({ experience, placeDetails, todayOpenTime, todayCloseTime, closedToday, address }: Props) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const [addressMenu, setAddressMenu] = useState(false);
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  const types = placeDetails?.types ?? [];
  const level = placeDetails?.priceLevel ?? null;
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, experience.openHours, closedToday, t), t);
  const phoneAction = usePhoneAction(phone);
  const onTapWebsite = useWebsiteAction(website);

  return (
    <ItemMainBaseSection testID="ExperienceInformationCard">
      <SectionBackgroundMark icon="information-circle-outline" />
      <SectionTitleTab title={t('information')} />
      <View style={{ marginTop: h(20), paddingHorizontal: w(30), rowGap: h(15) }}>
        <CustomExpansionTile
          testID="opening_hours"
          storageKey={`opening-hours-${experience.id ?? ''}`}
          title={
            <View style={styles.row}>
              <Ionicons name="time-outline" size={sp(18)} color={colors.secondaryCss} />
              <View style={{ width: w(20) }} />
              <AppText
                testID="status_row"
                style={[
                  styles.rowText,
                  { fontSize: sp(16), lineHeight: sp(16) * 1.5, fontWeight: '700', color: STATUS_COLOURS[status.colour] },
                ]}
              >
                {status.text}
              </AppText>
            </View>
          }
        >
          <WeekdayRows weekdayText={placeDetails?.openingHours?.weekdayText ?? []} />
        </CustomExpansionTile>
        <InformationRow
          testID="price_row"
          icon="logo-usd"
          bold
          text={experiencePriceText(experience.price, level === null ? null : (priceLevel()[level] ?? null), t)}
        />
        <InformationRow
          testID="address_row"
          icon="location-outline"
          text={address}
          onTap={() => {
            mediumImpact();
            setAddressMenu(true);
          }}
        />
        <InformationRow testID="phone_row" icon="call-outline" text={phone ?? t('updating')} onTap={phoneAction.onTap} />
        <InformationRow testID="website_row" icon="globe-outline" text={website ?? t('updating')} onTap={() => void onTapWebsite()} />
      </View>
      {placeDetails && types.length === 0 ? null : <View style={{ height: h(20) }} />}
      <TypeChips types={types} />
      <View style={{ height: h(30) }} />
      <AddressActionMenu
        visible={addressMenu}
        onClose={() => setAddressMenu(false)}
        searchName={address}
        address={address}
        copiedNoticeSeconds={3}
      />
      {phoneAction.menu}
    </ItemMainBaseSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
});
