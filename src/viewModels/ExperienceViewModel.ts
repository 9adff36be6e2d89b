import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { useEffect } from 'react';
import { AppConfig } from '#/core/appConfig';
import { ChangeNotifier } from '#/core/changeNotifier';
import { KeyedPagedLists, type Page } from '#/core/pagedList';
import { useRead } from '#/core/registryContext';
import { useKeyedPagedList, type PagedListView } from '#/core/usePagedList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { Experience, type ExperienceSubItem } from '#/models/Experience';
import type { FollowUser } from '#/models/FollowUser';
import { readEach, type DocumentMap } from '#/models/mapping';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { Restaurant } from '#/models/TravelItem';
import { Visit } from '#/models/Visit';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { loadPlaceDetails, type PlaceDetailsResult } from '#/services/placeDetailsService';
import { ItemLoves, type LoveOutcome } from './itemLoves';
import { chunked, IN_FILTER_LIMIT } from './RestaurantViewModel';
import { readQuery, readReachable, StoreUnreachableError } from './storeReads';
import type { UserViewModel } from './UserViewModel';

export const FIRST_EXPERIENCE_PAGE = 15;
export const NEXT_EXPERIENCE_PAGE = 10;
const COVER_PHOTOS = 5;

type Cursor = QueryDocumentSnapshot<DocumentData>;

/** An item an experience links to: a place to visit, another experience or a restaurant. */
export type LinkedItem = Visit | Experience | Restaurant;

/** How each kind of linked item is read; a document of any other kind is no linked item. */
const LINKED_READERS: Partial<Record<string, (map: DocumentMap) => LinkedItem>> = {
  [CategoryCode.visit]: Visit.fromMap,
  [CategoryCode.experience]: Experience.fromMap,
  [CategoryCode.restaurant]: Restaurant.fromMap,
};

function readLinked(map: DocumentMap): LinkedItem | null {
  const reader = typeof map.categoryCode === 'string' ? LINKED_READERS[map.categoryCode] : undefined;
  return reader ? reader(map) : null;
}

/** The key of one list of linked ids: the ids themselves, in their order. */
const linkedKey = (ids: readonly string[]): string => JSON.stringify(ids);

/**
 * The experiences: one paged list per city (15, then 10 at a time, the most reviewed first),
 * single experiences by id, the items an experience links to, their loves, lovers and views, and
 * the Google details of the experience page opened last.
 */
export class ExperienceViewModel extends ChangeNotifier {
  readonly experiences: KeyedPagedLists<string, Experience, Cursor>;
  /** The items of each list of linked ids that has been asked for, read once. */
  readonly linked: KeyedPagedLists<string, LinkedItem, null>;
  readonly loves: ItemLoves;
  placeDetails: PlaceDetails | null = null;
  googlePhotoUrls: string[] = [];
  /** The records the lists hold, so a page opened from a card needs no read of its own. */
  private readonly opened = new Map<string, Experience>();

  constructor(
    user: () => UserViewModel,
    private readonly config: () => AppConfig,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.experiences = new KeyedPagedLists<string, Experience, Cursor>(
      (cityId) => (cursor) => this.experiencesPage(cityId, cursor),
      (cityId) => ({ onError: (error) => logger.error('Get Experience places', { error, cityId }) }),
    );
    this.linked = new KeyedPagedLists<string, LinkedItem, null>(
      (key) => async () => ({ items: await this.getLocationsByIds(JSON.parse(key) as string[]), cursor: null, end: true }),
      () => ({ onError: (error) => logger.error('could not load the linked items of an experience', { error }) }),
    );
    this.loves = new ItemLoves(Collections.travelItems, user);
    this.experiences.addListener(() => this.notifyListeners());
    this.loves.addListener(() => this.notifyListeners());
  }

  private async experiencesPage(cityId: string, cursor: Cursor | null): Promise<Page<Experience, Cursor>> {
    const base = [
      where('categoryCode', '==', CategoryCode.experience),
      where('cityId', '==', cityId),
      orderBy('reviewsCount', 'desc'),
    ] as const;
    const items = collection(firestore(), Collections.travelItems);
    const size = cursor ? NEXT_EXPERIENCE_PAGE : FIRST_EXPERIENCE_PAGE;
    const snapshot = await readQuery(cursor ? query(items, ...base, startAfter(cursor), limit(size)) : query(items, ...base, limit(size)));
    const last = snapshot.docs.at(-1) ?? null;
    if (last) logger.debug(`Loading more experience places after ${last.id}`);
    else logger.debug(cursor ? 'Loading for experience Places completed' : 'No items experience Places exists');
    // A review counted between two pages can move an experience across the cursor; it is listed once.
    const listed = new Set(cursor ? this.experienceList(cityId).map((experience) => experience.id) : []);
    const experiences = readEach(snapshot.docs, Experience.fromMap, 'experience').filter((experience) => !listed.has(experience.id));
    for (const experience of experiences) if (experience.id) this.opened.set(experience.id, experience);
    logger.debug(`There are currently ${listed.size + experiences.length} experience places in city ${cityId}`);
    return { items: experiences, cursor: last ?? cursor, end: snapshot.docs.length < size, fromCache: snapshot.metadata.fromCache };
  }

  /** The record of an experience a list has shown, the very object its card showed. */
  knownExperience(id: string): Experience | null {
    return this.opened.get(id) ?? null;
  }

  /** The city's experiences loaded so far. */
  experienceList(cityId: string): readonly Experience[] {
    return this.experiences.of(cityId).items;
  }

  /** The first photo of each of the city's first experiences with photos, at most five. */
  experienceImages(cityId: string): string[] {
    return this.experienceList(cityId)
      .flatMap((experience) => experience.images.slice(0, 1))
      .slice(0, COVER_PHOTOS);
  }

  /** Whether the city has experiences, as far as loaded: false only once its first page came back empty. */
  hasItems(cityId: string): boolean {
    const list = this.experiences.of(cityId);
    return !(list.status.kind === 'loaded' && list.items.length === 0);
  }

  /** The next page of the city's experiences (the first while none is loaded). */
  getExperienceItemsByCity(cityId: string): Promise<void> {
    return this.experiences.of(cityId).loadMore();
  }

  /** Forgets every city's experiences, so a newly chosen city starts from its first page. */
  clearExperienceList(): void {
    this.experiences.reset();
  }

  /**
   * The experience of that id, or none when there is no such document or the id cannot name one.
   * A device copy that does not know it is no answer: the read fails, so the page offers a retry.
   */
  async getSingleExperienceById(id: string): Promise<Experience | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await readReachable(doc(firestore(), paths.travelItem(id)));
      if (!snapshot || (snapshot.metadata.fromCache && !snapshot.exists())) {
        throw new StoreUnreachableError('the store cannot be reached and this device has no copy of the experience');
      }
      const data = snapshot.data();
      return data ? Experience.fromMap(data) : null;
    } catch (error) {
      logger.error('Get Experience by id', { error, id });
      throw error;
    }
  }

  /**
   * The items of these ids, in the order given, each once, typed by their kind; ids that name no
   * document, and documents of another kind, give no item. The store's ten-value limit on "in"
   * filters is met by reading the ids in runs and merging the answers. Fails when a run fails.
   */
  async getLocationsByIds(ids: readonly string[]): Promise<LinkedItem[]> {
    const wanted = [...new Set(ids)].filter(isValidDocumentId);
    const items = collection(firestore(), Collections.travelItems);
    const answers = await Promise.all(chunked(wanted, IN_FILTER_LIMIT).map((run) => readQuery(query(items, where('id', 'in', run)))));
    const byId = new Map<string, LinkedItem>();
    for (const answer of answers) {
      for (const item of readEach(answer.docs, readLinked, 'linked item')) {
        if (!item?.id) continue;
        byId.set(item.id, item);
        if (item instanceof Experience) this.opened.set(item.id, item);
      }
    }
    logger.debug(`Get items by ids ${byId.size}`);
    return wanted.flatMap((id) => byId.get(id) ?? []);
  }

  /** The list of the items of one list of linked ids. */
  linkedItems(ids: readonly string[]) {
    return this.linked.of(linkedKey(ids));
  }

  viewsCountUpdate(id: string): Promise<void> {
    return this.loves.viewsCountUpdate(id);
  }

  lovesCountUpdate(id: string, delta: number): Promise<void> {
    return this.loves.lovesCountUpdate(id, delta);
  }

  loveIconClicked(experience: Experience, options: { onLateFailure?: (outcome: LoveOutcome) => void } = {}): Promise<LoveOutcome> {
    return this.loves.loveIconClicked(experience, { onLateFailure: options.onLateFailure });
  }

  /** The experience's lovers, one list per experience. */
  loversOf(id: string) {
    return this.loves.lovers.of(id);
  }

  /**
   * The Google details of an experience's place; each load starts from empty fields, so a failed
   * one never leaves another experience's details behind. The caller keeps its own copy.
   */
  async loadGooglePlaceData(languageCode: string, placeId: string): Promise<PlaceDetailsResult> {
    this.placeDetails = null;
    this.googlePhotoUrls = [];
    logger.debug(`PlaceID: ${placeId}`);
    const result = await loadPlaceDetails({ apiKey: this.config().googleApiKey ?? '', languageCode, placeId, photoSize: '800' });
    if (result.kind === 'loaded') {
      this.placeDetails = result.details;
      this.googlePhotoUrls = result.photoUrls;
      if (result.photoUrls.length === 0) logger.debug('Google photo is null');
    }
    this.notifyListeners();
    return result;
  }

  /** Today's opening time of the place loaded last, by the clock at the time of asking. */
  get openTime(): string | null {
    return todayTimes(todayHours(this.placeDetails?.openingHours, this.now())).open;
  }

  get closeTime(): string | null {
    return todayTimes(todayHours(this.placeDetails?.openingHours, this.now())).close;
  }
}

/**
 * The sub-items of experiences. No document holds any, so the list stays empty; the experience
 * page reads it to know that every experience shows one place.
 */
export class ExperienceSubItemViewModel extends ChangeNotifier {
  readonly experienceSubItemList: readonly ExperienceSubItem[] = [];
  readonly viewsCount = 0;
}

/** A city's experiences, as the experience tab shows them. */
export function useCityExperiences(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Experience> {
  return useKeyedPagedList(useRead(ExperienceViewModel).experiences, cityId, options);
}

/** An experience's lovers, as its page and the lovers sheet show them. */
export function useExperienceLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(ExperienceViewModel).loves.lovers, id, options);
}

/** The items of one list of linked ids, read once when a section first shows them (again when that read failed). */
export function useLinkedItems(ids: readonly string[]): PagedListView<LinkedItem> {
  const model = useRead(ExperienceViewModel);
  const key = linkedKey(ids);
  useEffect(() => {
    const list = model.linked.of(key);
    if (list.status.kind === 'failed') void list.loadMore();
  }, [model, key]);
  return useKeyedPagedList(model.linked, key);
}
