/*
 * Shows one place to visit, chosen by the id in the route. The reading hooks yield a single load
 * state, which decides between the fallback with its retry and the full page. Once a place is
 * shown, its record, details and photos feed the frame and the sections inside it. The page itself
 * keeps only two switches: whether the story sheet is open and whether the lovers have been asked
 * for.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { h } from '#/helpers/scale';
import { usePlacePage } from '#/state/places/visits';
import { usePlaceReadFromCache } from '#/state/places/visits';
import { usePlaceLovers } from '#/state/places/visits';
import { AudioStorySheet } from '#/ui/city/audioStory/AudioStorySheet';
import { ItemDetailFrame, ItemPageFallback, useItemPageOpened, useItemPageView } from '#/ui/city/main/widgets/ItemDetailFrame';
import { ItemInfoSubHeader } from '#/ui/city/main/widgets/ItemInfoSubHeader';
import { ItemMainInspirationSection } from '#/ui/city/main/widgets/ItemMainInspirationSection';
import { hasStoryIn, ItemMainStorySection } from '#/ui/city/main/widgets/ItemMainStorySection';
import { PlaceInformationCard } from '#/ui/city/visit/main/widgets/PlaceInformationCard';
import { StoryHorizontalScrollPage } from '#/ui/city/visit/main/widgets/StoryHorizontalScrollPage';
import type { PageParams } from '#/ui/routes';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

/** The page of one place to visit: photos, name block, story, information, and the item bar. */
export function VisitDetailPage() {
  const { t, i18n } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'VisitDetailPage'>>();
  const id = params.id;
  const visits = useWatch(VisitViewModel);
  const language = i18n.language;
  const [storyOpen, setStoryOpen] = useState(false);
  // While this is true, the effect below asks for confirmation and passes back what that call
  // returns as its cleanup, which React runs when the id or the flag changes or the page unmounts.
  const cached = usePlaceReadFromCache(id);
  // A place shown from the device's copy becomes the store's once the store answers again.
  useEffect(() => (cached ? visits.confirmWhenReachable(id) : undefined), [cached, id, visits]);

  // Gates the read on the next line, which stays disabled until this turns true.
  const opened = useItemPageOpened();
  const place = usePlacePage(id, { enabled: opened, language });
  const { load, refreshing, refresh, retry } = useItemPageView(place, { what: 'place', id });
  // The lovers are read when their sheet first opens; the bar shows the stored count.
  const [loversOpened, setLoversOpened] = useState(false);
  // The switch is only ever set to true, so closing the sheet does not disable this read again.
  const lovers = usePlaceLovers(id, { enabled: loversOpened });

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render. It also narrows the type, so load.shown can be read afterwards.
  if (load.kind !== 'shown') {
    return (
      <ItemPageFallback
        testID="VisitDetailPage"
        frameTestID="visit_frame"
        load={load.kind}
        onRetry={retry}
        empty={<EmptyPageWithIcon icon="location-outline" message={t('place_not_found_msg')} subMessage={t('place_not_found_sub')} />}
      />
    );
  }

  const { item: visit, details, photos } = load.shown;
  // Worked out anew on each render from the current time. The opening time, the closing time and
  // the closed flag all come from this one value, so they describe the same day.
  const today = todayHours(details?.openingHours, new Date());
  const times = todayTimes(today);
  // Uses || rather than ??, so an empty text falls through as well. In English a formatted address
  // wins; in other languages, or when it is missing, the place's own address is used, and failing
  // that an empty text.
  const address = (language === Languages.en && details?.formattedAddress) || visit.address || '';

  return (
    <ItemDetailFrame
      testID="VisitDetailPage"
      scrollTestID="visit_scroll"
      item={visit}
      category={CategoryCode.visit}
      photos={photos}
      refreshing={refreshing}
      onRefresh={refresh}
      love={(onLateFailure) => visits.loveIconClicked(visit, { onLateFailure })}
      lovers={lovers}
      onOpenLovers={() => setLoversOpened(true)}
      shownLovers={visits.loves.shownLovers(id)}
      fromCache={cached}
      overlays={<AudioStorySheet item={storyOpen ? visit : null} categoryCode={CategoryCode.visit} onClose={() => setStoryOpen(false)} />}
    >
      <ItemInfoSubHeader data={visit} address={address} />
      <View style={{ height: h(20) }} />
      {hasStoryIn(visit, language) ? (
        <ItemMainStorySection
          data={visit}
          onTap={() => {
            // Opening only flips the switch: the sheet in the overlays receives the place while it
            // is on and null otherwise.
            mediumImpact();
            setStoryOpen(true);
          }}
        />
      ) : null}
      <PlaceInformationCard
        visit={visit}
        placeDetails={details}
        todayOpenTime={times.open}
        todayCloseTime={times.close}
        closedToday={today.kind === 'closed'}
      />
      {visit.stories.length > 0 ? <StoryHorizontalScrollPage placeId={id} storyIds={visit.stories} /> : null}
      <ItemMainInspirationSection item={visit} />
    </ItemDetailFrame>
  );
}
