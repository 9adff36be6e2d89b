/*
 * Turns a place and its optional details into the shared information card, with a price row and a
 * duration row added as children. Everything is worked out during the render from the props and
 * the current language, and no state is kept here.
 */
import { useTranslation } from 'react-i18next';

import { Languages } from '#/helpers/enums/languages';
import { durationText, shownPriceText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Visit } from '#/models/Visit';
import { InformationCard, InformationRow } from '#/ui/city/main/widgets/InformationRows';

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
  // English shows the formatted address when there is one; other languages show the stored one.
  const shownAddress = language === Languages.en && formatted ? formatted : stored;
  // The copied text can differ from the shown one: in a language other than English or Vietnamese,
  // the card shows the stored address but copies the formatted one when present.
  const copiedAddress = language === Languages.vi ? stored : (formatted ?? stored);
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, visit.openHours, closedToday, t), t);
  return (
    <InformationCard
      testID="PlaceInformationCard"
      itemId={visit.id ?? ''}
      placeDetails={placeDetails}
      status={status}
      address={shownAddress}
      searchName={visit.name ?? ''}
      copiedAddress={copiedAddress}
    >
      <InformationRow testID="price_row" icon="pricetag-outline" bold text={shownPriceText(visit.price, t)} />
      <InformationRow testID="duration_row" icon="hourglass-outline" text={durationText(visit.duration, t)} />
    </InformationCard>
  );
}
