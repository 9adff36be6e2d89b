import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { useWatch } from '#/core/registryContext';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { durationText, priceText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import { h, sp, w } from '#/helpers/scale';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Visit } from '#/models/Visit';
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
  visit: Visit;
  placeDetails: PlaceDetails | null;
  todayOpenTime: string | null;
  todayCloseTime: string | null;
  /** Google lists today as a closed day. */
  closedToday: boolean;
}

/** The place's "information" card: open now and the week's hours, price, duration, address, phone, web site, types. */
export function PlaceInformationCard({ visit, placeDetails, todayOpenTime, todayCloseTime, closedToday }: Props) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const language = i18n.language;
  const [addressMenu, setAddressMenu] = useState(false);
  const stored = visit.address ?? '';
  const formatted = placeDetails?.formattedAddress ?? null;
  const shownAddress = language === Languages.en && formatted ? formatted : stored;
  const copiedAddress = language === Languages.vi ? stored : (formatted ?? stored);
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  const types = placeDetails?.types ?? [];
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, visit.openHours, closedToday, t), t);
  const phoneAction = usePhoneAction(phone);
  const onTapWebsite = useWebsiteAction(website);

  return (
    <ItemMainBaseSection testID="PlaceInformationCard">
      <SectionBackgroundMark icon="information-circle-outline" />
      <SectionTitleTab title={t('information')} />
      <View style={{ marginTop: h(20), paddingHorizontal: w(30), rowGap: h(15) }}>
        <CustomExpansionTile
          testID="opening_hours"
          storageKey={`opening-hours-${visit.id ?? ''}`}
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
        <InformationRow testID="price_row" icon="pricetag-outline" bold text={priceText(visit.price, t) || t('updating')} />
        <InformationRow testID="duration_row" icon="hourglass-outline" text={durationText(visit.duration, t)} />
        <InformationRow
          testID="address_row"
          icon="location-outline"
          text={shownAddress}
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
        searchName={visit.name ?? ''}
        address={copiedAddress}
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
