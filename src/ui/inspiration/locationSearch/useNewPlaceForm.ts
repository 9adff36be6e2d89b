/*
 * Runs the new-place form: it holds the draft in a reducer, opens the pickers that fill it and
 * sends the result. Each picker's answer becomes an edit, and a picker left without a choice sends
 * none. Sending validates first, then marks the form as saving, builds the record and waits for
 * the view model's outcome.
 */
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { newUuid } from '#/helpers/uuid';
import type { City } from '#/models/City';
import type { FoodSearchResultItem } from '#/models/searchHits';
import type { TravelItem } from '#/models/TravelItem';
import { currentUser } from '#/services/currentUser';
import { pickPhotos } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { openForResult } from '#/ui/pageResults';
import { TravelItemViewModel } from '#/viewModels/TravelItemViewModel';

import { emptyNewPlaceDraft, formProblem, NewLocationType, newPlaceDraftReducer, proposedPlace } from './newPlaceForm';

/**
 * The proposal form's draft, the pickers it opens (city, dish, photos) and its sending: a
 * proposal stored closes the form with the place (`onStored`); one that is not says why and
 * keeps everything typed.
 */
export function useNewPlaceForm(navigation: NavigationProp<ParamListBase>, onStored: (item: TravelItem) => void) {
  const { t } = useTranslation();
  const proposals = useRead(TravelItemViewModel);
  const [draft, edit] = useReducer(newPlaceDraftReducer, emptyNewPlaceDraft);
  const [saving, setSaving] = useState(false);
  // Taken out as a string so that chooseDish is recreated when the city changes, not on every
  // keystroke in the draft.
  const cityId = draft.city?.id ?? '';

  const chooseCity = useCallback(async () => {
    const chosen = await openForResult<City>(navigation, 'CitiesSearchPage', { isSelectMode: true });
    if (chosen) edit({ type: 'city', city: chosen });
  }, [navigation]);

  const chooseDish = useCallback(async () => {
    const chosen = await openForResult<FoodSearchResultItem>(navigation, 'FoodSearchPage', { cityId });
    if (chosen) edit({ type: 'dish', dish: chosen });
  }, [cityId, navigation]);

  const choosePhotos = () => {
    mediumImpact();
    // The current photos go along with the request, and the reducer replaces the whole list with
    // what comes back. An empty answer leaves the draft as it was.
    pickPhotos(navigation, draft.photos)
      .then((picked) => {
        if (picked) edit({ type: 'photosPicked', photos: picked });
      })
      .catch((error: unknown) => logger.error('could not pick the photos of a proposed place', { error }));
  };

  const submit = async () => {
    const problem = formProblem(draft.name, draft.city !== null);
    if (problem) {
      Utils.showFlushBar(t(problem === 'missingName' ? 'enter_loc_name_msg' : 'choose_city_msg'), { icon: 'alert-circle-outline' });
      return;
    }
    setSaving(true);
    // Each attempt makes a new id, so a retry after a failure does not reuse the earlier one.
    const item = proposedPlace(draft, newUuid(), currentUser.uid ?? '');
    // Checked again here because the reducer clears the dish on a change of kind but accepts a
    // dish edit under any kind.
    const dish = draft.kind === NewLocationType.eatDrinkSpot ? draft.dish : null;
    const outcome = await proposals.addNewTravelItem(draft.city, dish, draft.photos, item);
    if (outcome.kind === 'stored') {
      // Saving stays on, since the form is about to close; clearing it would enable the form again
      // for a moment.
      onStored(outcome.item);
      return;
    }
    // The draft is untouched, so the user can send again without retyping.
    setSaving(false);
    Utils.showFlushBar(t(outcome.kind === 'uploadFailed' ? 'upload_photos_failed_msg' : 'new_location_failed_msg'), {
      icon: 'cloud-offline-outline',
    });
  };

  return { draft, edit, saving, chooseCity, chooseDish, choosePhotos, submit };
}
