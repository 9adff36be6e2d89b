import { useTranslation } from 'react-i18next';

import { priceLevel } from '#/helpers/constants/defaultValues';
import { experiencePriceText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import type { Experience } from '#/models/Experience';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { InformationCard, InformationRow } from '#/ui/city/main/widgets/InformationRows';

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
  const level = placeDetails?.priceLevel ?? null;
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, experience.openHours, closedToday, t), t);
  return (
    <InformationCard
      testID="ExperienceInformationCard"
      itemId={experience.id ?? ''}
      placeDetails={placeDetails}
      status={status}
      address={address}
      searchName={address}
      copiedAddress={address}
    >
      <InformationRow
        testID="price_row"
        icon="logo-usd"
        bold
        text={experiencePriceText(experience.price, level === null ? null : (priceLevel()[level] ?? null), t)}
      />
    </InformationCard>
  );
}
