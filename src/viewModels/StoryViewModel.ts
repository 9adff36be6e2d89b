import type { QueryClient } from '@tanstack/react-query';
import { collection, doc, orderBy, query, where } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CachedLists } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { readEach } from '#/models/mapping';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { SolvaneStory } from '#/models/TravelItem';
import { firestore } from '#/platform/firebase';
import { ItemLoves } from '#/state/places/itemLoves';
import { chunked, IN_FILTER_LIMIT, readDoc, readServerQuery } from '#/store/storeReads';

/**
 * The audio stories: a place's stories read from its story ids (one list per place, loaded once),
 * single stories by id, and their view counts.
 */
export class StoryViewModel extends ChangeNotifier {
  readonly loves: ItemLoves;
  /** The story ids each place's list reads, set by the page that shows the list. */
  private readonly storyIdsOf = new Map<string, readonly string[]>();
  readonly placeStories: CachedLists<string, SolvaneStory, null>;

  constructor(client: QueryClient) {
    super();
    this.loves = new ItemLoves(Collections.travelItems, client, 'stories', (storyId, change) =>
      this.placeStories.replaceWhere(
        (story) => story.id === storyId,
        (story) => change(story),
      ),
    );
    this.placeStories = new CachedLists<string, SolvaneStory, null>(client, ['lists', 'stories', 'place'], (placeId) => async () => ({
      items: await this.getStoriesByVisitWithLimit(this.storyIdsOf.get(placeId) ?? [], true),
      cursor: null,
      end: true,
    }));
    this.loves.addListener(() => this.notifyListeners());
    this.placeStories.addListener(() => this.notifyListeners());
  }

  /** Keeps which stories a place lists, so its list reads exactly those. */
  setPlaceStoryIds(placeId: string, ids: readonly string[]): void {
    this.storyIdsOf.set(placeId, ids);
  }

  /**
   * The stories of these ids, most viewed first within each run of ten ids, run after run. A run
   * whose read fails loses only its own stories.
   */
  async getStoriesByVisitWithLimit(ids: readonly string[], mounted: boolean): Promise<SolvaneStory[]> {
    const answers = [];
    for (const chunk of chunked(ids.filter(isValidDocumentId), IN_FILTER_LIMIT)) {
      try {
        answers.push(
          await readServerQuery(
            query(collection(firestore(), Collections.travelItems), where('id', 'in', chunk), orderBy('viewsCount', 'desc')),
          ),
        );
      } catch (error) {
        logger.error('could not load stories', { error, chunk });
      }
    }
    const stories: SolvaneStory[] = [];
    if (answers.length === 0) this.notifyListeners();
    else if (mounted) {
      for (const answer of answers) stories.push(...readEach(answer.docs, SolvaneStory.fromMap, 'story'));
    }
    logger.debug(`LOADING STORIES ${stories.length}`);
    return stories;
  }

  /** The story of that id, or none when there is no such document or it cannot be read. */
  /** The story of that id, or none when there is no such document or the id cannot name one; a failed read throws. */
  async getSingleDataById(id: string): Promise<SolvaneStory | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await readDoc(doc(firestore(), paths.travelItem(id)), 'the story');
      const data = snapshot.data();
      return data ? SolvaneStory.fromMap(data) : null;
    } catch (error) {
      logger.error('could not load the story', { error, id });
      throw error;
    }
  }

  viewsCountUpdate(id: string): Promise<void> {
    return this.loves.viewsCountUpdate(id);
  }

  loveIconClicked(story: SolvaneStory) {
    return this.loves.loveIconClicked(story, { lovedItemNameEn: story.nameEn ?? story.name ?? undefined });
  }
}
