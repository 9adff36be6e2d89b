import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { priceLevel } from '#/helpers/constants/defaultValues';
import { experiencePriceText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import { h, w } from '#/helpers/scale';
import type { Experience } from '#/models/Experience';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { InformationRow, OpeningHoursTile, TypeChips, useContactRows } from '#/ui/city/main/widgets/InformationRows';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';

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
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  const types = placeDetails?.types ?? [];
  const level = placeDetails?.priceLevel ?? null;
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, experience.openHours, closedToday, t), t);
  const contact = useContactRows({ address: address, searchName: address, copiedAddress: address, phone, website });

  return (
    <ItemMainBaseSection testID="ExperienceInformationCard">
      <SectionBackgroundMark icon="information-circle-outline" />
      <SectionTitleTab title={t('information')} />
      <View style={{ marginTop: h(20), paddingHorizontal: w(30), rowGap: h(15) }}>
        <OpeningHoursTile
          storageKey={`opening-hours-${experience.id ?? ''}`}
          status={status}
          weekdayText={placeDetails?.openingHours?.weekdayText ?? []}
        />
        <InformationRow
          testID="price_row"
          icon="logo-usd"
          bold
          text={experiencePriceText(experience.price, level === null ? null : (priceLevel()[level] ?? null), t)}
        />
        {contact.rows}
      </View>
      {placeDetails && types.length === 0 ? null : <View style={{ height: h(20) }} />}
      <TypeChips types={types} />
      <View style={{ height: h(30) }} />
      {contact.menus}
    </ItemMainBaseSection>
  );
}
