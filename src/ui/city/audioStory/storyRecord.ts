import { useRead } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import type { LoveOutcome } from '#/state/places/itemLoves';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import type { AudioStoryItem } from '#/widgets/audio/audioStoryPlayer';

/** The record the page shows, read by field name. */
export interface AudioStoryRecord extends AudioStoryItem {
  cityId: string | null;
  infoVi: string | null;
  infoEn: string | null;
  lovesCount?: number | null;
  categoryCode?: string | null;
  createdAt?: { toDate(): Date } | null;
}

/** What the page does through the view model of the item's kind. */
export interface StoryItemActions {
  /** Counts one view on the item's own document. */
  countView(id: string): Promise<void>;
  /** The item's love toggle; a kind without one offers no heart. */
  love?: (record: AudioStoryRecord) => Promise<LoveOutcome>;
}

/**
 * A dish lives under "food", so its view and its love go through the dishes' view model; a
 * place's through the places' (its views are counted on the same travel-items document the
 * stories' view model counts on); a story has no heart.
 */
export function storyItemActions(
  categoryCode: CategoryCode,
  models: { stories: StoryViewModel; visits: VisitViewModel; dishes: FoodViewModel; experiences: ExperienceViewModel },
): StoryItemActions {
  switch (categoryCode) {
    case CategoryCode.food:
      return {
        countView: (id) => models.dishes.viewsCountUpdate(id),
        love: (record) => models.dishes.loveIconClicked(record as Parameters<FoodViewModel['loveIconClicked']>[0]),
      };
    case CategoryCode.visit:
      return {
        countView: (id) => models.stories.viewsCountUpdate(id),
        love: (record) => models.visits.loveIconClicked(record as Parameters<VisitViewModel['loveIconClicked']>[0]),
      };
    case CategoryCode.experience:
      return {
        countView: (id) => models.stories.viewsCountUpdate(id),
        love: (record) => models.experiences.loveIconClicked(record as Parameters<ExperienceViewModel['loveIconClicked']>[0]),
      };
    default:
      return { countView: (id) => models.stories.viewsCountUpdate(id) };
  }
}

/** The actions of the item's kind, through the registry's view models. */
export function useStoryItemActions(categoryCode: CategoryCode): StoryItemActions {
  const stories = useRead(StoryViewModel);
  const visits = useRead(VisitViewModel);
  const dishes = useRead(FoodViewModel);
  const experiences = useRead(ExperienceViewModel);
  return storyItemActions(categoryCode, { stories, visits, dishes, experiences });
}
