import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Languages } from '#/helpers/enums/languages';
import { durationText, priceText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import { h, w } from '#/helpers/scale';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Visit } from '#/models/Visit';
import { InformationRow, OpeningHoursTile, TypeChips, useContactRows } from '#/ui/city/main/widgets/InformationRows';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';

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
  const language = i18n.language;
  const stored = visit.address ?? '';
  const formatted = placeDetails?.formattedAddress ?? null;
  const shownAddress = language === Languages.en && formatted ? formatted : stored;
  const copiedAddress = language === Languages.vi ? stored : (formatted ?? stored);
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  const types = placeDetails?.types ?? [];
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, visit.openHours, closedToday, t), t);
  const contact = useContactRows({ address: shownAddress, searchName: visit.name ?? '', copiedAddress, phone, website });

  return (
    <ItemMainBaseSection testID="PlaceInformationCard">
      <SectionBackgroundMark icon="information-circle-outline" />
      <SectionTitleTab title={t('information')} />
      <View style={{ marginTop: h(20), paddingHorizontal: w(30), rowGap: h(15) }}>
        <OpeningHoursTile
          storageKey={`opening-hours-${visit.id ?? ''}`}
          status={status}
          weekdayText={placeDetails?.openingHours?.weekdayText ?? []}
        />
        <InformationRow testID="price_row" icon="pricetag-outline" bold text={priceText(visit.price, t) || t('updating')} />
        <InformationRow testID="duration_row" icon="hourglass-outline" text={durationText(visit.duration, t)} />
        {contact.rows}
      </View>
      {placeDetails && types.length === 0 ? null : <View style={{ height: h(20) }} />}
      <TypeChips types={types} />
      <View style={{ height: h(30) }} />
      {contact.menus}
    </ItemMainBaseSection>
  );
}
