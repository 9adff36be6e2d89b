import type { QueryClient } from '@tanstack/react-query';
import { collection, orderBy, where } from 'firebase/firestore';

import { AppConfig } from '#/core/appConfig';
import { CachedLists, type Page } from '#/core/pagedList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { Experience } from '#/models/Experience';
import type { DocumentMap } from '#/models/mapping';
import { Collections, paths } from '#/models/storeLayout';
import { Restaurant } from '#/models/TravelItem';
import { Visit } from '#/models/Visit';
import { firestore } from '#/platform/firebase';
import type { PlaceDetailsResult } from '#/services/placeDetailsService';
import { CityPlacesViewModel, type StoreCursor } from '#/state/places/cityItems';
import { itemKeys } from '#/state/places/itemPages';
import { pageQuery, readByIds, readKnown, readQuery } from '#/store/storeReads';

export const FIRST_EXPERIENCE_PAGE = 15;
export const NEXT_EXPERIENCE_PAGE = 10;
const COVER_PHOTOS = 5;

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
export const linkedKey = (ids: readonly string[]): string => JSON.stringify(ids);

/**
 * The experiences: one paged list per city (15, then 10 at a time, the most reviewed first),
 * single experiences by id, the items an experience links to, their loves, lovers and views, and
 * the Google details of the experience page opened last.
 */
export class ExperienceViewModel extends CityPlacesViewModel<Experience> {
  readonly experiences = this.byCity;
  /** The items of each list of linked ids that has been asked for, read once. */
  readonly linked: CachedLists<string, LinkedItem, null>;

  constructor(
    private readonly config: () => AppConfig,
    client: QueryClient,
  ) {
    super({
      root: Collections.travelItems,
      path: paths.travelItem,
      fromMap: Experience.fromMap,
      what: 'experience',
      client,
      listKey: 'experiences',
      pageKey: (id) => itemKeys.one('experience', id),
      listOptions: (cityId) => ({ onError: (error) => logger.error('could not load the experience places', { error, cityId }) }),
    });
    this.linked = new CachedLists<string, LinkedItem, null>(
      client,
      ['lists', 'experiences', 'linked'],
      (key) => async () => ({ items: await this.getLocationsByIds(JSON.parse(key) as string[]), cursor: null, end: true }),
      () => ({ onError: (error) => logger.error('could not load the linked items of an experience', { error }) }),
    );
  }

  protected async cityPage(cityId: string, cursor: StoreCursor | null): Promise<Page<Experience, StoreCursor>> {
    const size = cursor ? NEXT_EXPERIENCE_PAGE : FIRST_EXPERIENCE_PAGE;
    const snapshot = await readQuery(
      pageQuery(
        collection(firestore(), Collections.travelItems),
        cursor,
        size,
        where('categoryCode', '==', CategoryCode.experience),
        where('cityId', '==', cityId),
        orderBy('reviewsCount', 'desc'),
      ),
    );
    const last = snapshot.docs.at(-1) ?? null;
    if (last) logger.debug(`Loading more experience places after ${last.id}`);
    else logger.debug(cursor ? 'Loading for experience Places completed' : 'No items experience Places exists');
    const listed = cursor ? this.experienceList(cityId).length : 0;
    const experiences = this.pageItems(cityId, cursor, snapshot.docs, true);
    logger.debug(`There are currently ${listed + experiences.length} experience places in city ${cityId}`);
    return { items: experiences, cursor: last ?? cursor, end: snapshot.docs.length < size, fromCache: snapshot.metadata.fromCache };
  }

  /** The record of a experience a list holds, the very object its card shows. */
  knownExperience(id: string): Experience | null {
    return this.listed(id);
  }

  /** Besides the cities' lists, the sections of linked items hold experiences a page can open. */
  protected override recordLists(): ReadonlyArray<CachedLists<string, unknown, unknown>> {
    return [...super.recordLists(), this.linked as CachedLists<string, unknown, unknown>];
  }

  protected override isRecord(row: unknown): row is Experience {
    return row instanceof Experience;
  }

  protected readItem(id: string): Promise<Experience | null> {
    return this.getSingleExperienceById(id);
  }

  /** The city's experiences loaded so far. */
  experienceList(cityId: string): readonly Experience[] {
    return this.experiences.of(cityId).items;
  }

  /** The first photo of each of the city's first experiences with photos, at most five. */
  experienceImages(cityId: string): string[] {
    return this.coverPhotos(cityId, COVER_PHOTOS);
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
  getSingleExperienceById(id: string): Promise<Experience | null> {
    return this.readOne(id, 'Get Experience by id', (ref) => readKnown(ref, 'the experience'));
  }

  /**
   * The items of these ids, in the order given, each once, typed by their kind; ids that name no
   * document, and documents of another kind, give no item. Fails when a read fails.
   */
  async getLocationsByIds(ids: readonly string[]): Promise<LinkedItem[]> {
    const items = await readByIds(collection(firestore(), Collections.travelItems), ids, readQuery, readLinked, 'linked item');
    logger.debug(`Get items by ids ${items.length}`);
    return items;
  }

  /** The list of the items of one list of linked ids. */
  linkedItems(ids: readonly string[]) {
    return this.linked.of(linkedKey(ids));
  }

  /** The Google details of an experience's place, read with the app's key. */
  async loadGooglePlaceData(languageCode: string, placeId: string): Promise<PlaceDetailsResult> {
    logger.debug(`PlaceID: ${placeId}`);
    const result = await this.readPlaceDetails(this.config().googleApiKey ?? '', languageCode, placeId);
    if (result.kind === 'loaded' && result.photoUrls.length === 0) logger.debug('Google photo is null');
    return result;
  }
}
