/*
 * Shows one experience by the id in the route, starting its query once the page has opened and
 * falling back to a loading, missing or failed view until the item is in. The loaded item then
 * feeds everything below: the frame with its photos and love button, the address and today's
 * hours, the story block and the linked sections. Two flags steer what is fetched or laid over the
 * page: one lets the lovers query run, the other hands the experience to the audio story sheet.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { h } from '#/helpers/scale';
import { useExperiencePage } from '#/state/places/experiences';
import { useExperienceLovers } from '#/state/places/experiences';
import { AudioStorySheet } from '#/ui/city/audioStory/AudioStorySheet';
import { ExperienceInformationCard } from '#/ui/city/experience/main/widgets/ExperienceInformationCard';
import { ExperienceSubSection } from '#/ui/city/experience/main/widgets/ExperienceSubSection';
import { ItemDetailFrame, ItemPageFallback, useItemPageOpened, useItemPageView } from '#/ui/city/main/widgets/ItemDetailFrame';
import { ItemInfoSubHeader } from '#/ui/city/main/widgets/ItemInfoSubHeader';
import { ItemMainInspirationSection } from '#/ui/city/main/widgets/ItemMainInspirationSection';
import { hasStoryIn, ItemMainStorySection } from '#/ui/city/main/widgets/ItemMainStorySection';
import type { PageParams } from '#/ui/routes';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

/** The linked-item sections, in the order the page shows them. */
const SECTIONS = [
  { field: 'enActivity', titleKey: 'ent_activity', testID: 'Activities' },
  { field: 'enLocations', titleKey: 'ent_location', testID: 'Spots' },
  { field: 'enEat', titleKey: 'ent_food_drink', testID: 'FoodAndDrink' },
] as const;

/** The page of one experience: photos, name block, story, information, linked items, and the item bar. */
export function ExperienceDetailPage() {
  const { t, i18n } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'ExperienceDetailPage'>>();
  const id = params.id;
  const experiences = useWatch(ExperienceViewModel);
  const language = i18n.language;
  // While this is false the sheet gets null instead of the experience; its onClose sets it back to
  // false.
  const [storyOpen, setStoryOpen] = useState(false);

  const opened = useItemPageOpened();
  // The query stays disabled until opened is true. The language goes in along with the id, so the
  // page asks for the details in the interface language.
  const page = useExperiencePage(id, { enabled: opened, language });
  const { load, refreshing, refresh, retry } = useItemPageView(page, { what: 'experience', id });
  // The lovers are read when their sheet first opens; the bar shows the stored count.
  const [loversOpened, setLoversOpened] = useState(false);
  // Nothing here sets loversOpened back to false, so after the first opening the query stays
  // enabled for as long as the page is mounted.
  const lovers = useExperienceLovers(id, { enabled: loversOpened });

  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order at each render. Past it, load.shown is known to be there.
  if (load.kind !== 'shown') {
    return (
      <ItemPageFallback
        testID="ExperienceDetailPage"
        frameTestID="experience_frame"
        load={load.kind}
        onRetry={retry}
        empty={<EmptyPageWithIcon icon="camera-outline" message={t('experience_not_found_msg')} subMessage={t('place_not_found_sub')} />}
      />
    );
  }

  const { item: experience, details, photos } = load.shown;
  // Worked out again at each render from the current time. The details can be missing, in which
  // case todayHours gets undefined. The kind of the day is kept beside the times because the card
  // is told separately whether today is closed.
  const today = todayHours(details?.openingHours, new Date());
  const times = todayTimes(today);
  // The formatted address is used in English alone. With || instead of ??, an empty string counts
  // as missing too: in English an empty formattedAddress falls through to the experience's own
  // address, and a missing one of those leaves an empty string.
  const address = (language === Languages.en && details?.formattedAddress) || experience.address || '';

  return (
    <ItemDetailFrame
      testID="ExperienceDetailPage"
      scrollTestID="experience_scroll"
      item={experience}
      category={CategoryCode.experience}
      photos={photos}
      refreshing={refreshing}
      onRefresh={refresh}
      love={(onLateFailure) => experiences.loveIconClicked(experience, { onLateFailure })}
      lovers={lovers}
      onOpenLovers={() => setLoversOpened(true)}
      shownLovers={experiences.loves.shownLovers(id)}
      overlays={
        <AudioStorySheet item={storyOpen ? experience : null} categoryCode={CategoryCode.experience} onClose={() => setStoryOpen(false)} />
      }
    >
      <ItemInfoSubHeader data={experience} address={address} />
      <View style={{ height: h(20) }} />
      {hasStoryIn(experience, language) ? (
        <ItemMainStorySection
          data={{
            infoVi: experience.infoVi ?? '',
            infoEn: experience.infoEn ?? '',
            audio: experience.audio ?? '',
            audioEn: experience.audioEn ?? '',
          }}
          onTap={() => {
            mediumImpact();
            // Hands the experience to the sheet in overlays at the next render. This block is
            // drawn just when hasStoryIn finds a story in the current language, so there is no
            // other way on this page to open it.
            setStoryOpen(true);
          }}
        />
      ) : null}
      <ExperienceInformationCard
        experience={experience}
        placeDetails={details}
        todayOpenTime={times.open}
        todayCloseTime={times.close}
        closedToday={today.kind === 'closed'}
        address={address}
      />
      {SECTIONS.map(({ field, titleKey, testID }) =>
        experience[field].length > 0 ? (
          <ExperienceSubSection key={testID} testID={testID} ids={experience[field]} title={t(titleKey)} />
        ) : null,
      )}
      <ItemMainInspirationSection item={experience} />
    </ItemDetailFrame>
  );
}
