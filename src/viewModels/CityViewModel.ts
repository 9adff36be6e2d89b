import type { QueryClient } from '@tanstack/react-query';
import { collection, onSnapshot, orderBy, query, type QuerySnapshot, snapshotEqual, where } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CachedList, type Page } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { City } from '#/models/City';
import type { DocumentMap } from '#/models/mapping';
import { Collections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { isStoreClientLoaded } from '#/platform/storeClientFile';
import { type RestDocument, restQuery } from '#/store/restReads';
import { isUnreachable, readCopiedQuery, readQuery, whenStoreAnswers } from '#/store/storeReads';

/** The approved cities, oldest first. */
function approvedCitiesQuery() {
  return query(collection(firestore(), Collections.places), where('isApprovedByAdmin', '==', true), orderBy('createdAt', 'asc'));
}

/** The approved cities' query, as the store's REST interface takes it. */
const APPROVED_CITIES_REST = {
  collection: Collections.places,
  equal: [['isApprovedByAdmin', true]],
  orderBy: [['createdAt', 'asc']],
} satisfies Parameters<typeof restQuery>[0];

/** The cities' REST read started ahead of the list, for its first read to take. */
let restReadAhead: Promise<RestDocument[]> | null = null;

function readCitiesRest(): Promise<RestDocument[]> {
  const ahead = restReadAhead;
  restReadAhead = null;
  return ahead ?? restQuery(APPROVED_CITIES_REST, 'the cities');
}

/** How long the cities' listen opened ahead of the list stays open for the list's read to share. */
export const CITIES_AHEAD_HOLD_MS = 10_000;

/**
 * Starts the store on the cities before the list asks for them: the list's one-time read, made
 * while this listen is open, shares it, so the store delivers the cities once, and sooner. The
 * listen closes after `CITIES_AHEAD_HOLD_MS`; a failure here is the list's own read's to tell.
 */
export function openCitiesReadAhead(): void {
  // Before the store's whole client is in, the list's first read goes through the REST
  // interface: that read starts here.
  if (!isStoreClientLoaded()) {
    restReadAhead = readCitiesRest();
    restReadAhead.catch(() => undefined);
    return;
  }
  const stop = onSnapshot(
    approvedCitiesQuery(),
    () => undefined,
    () => undefined,
  );
  const hold = setTimeout(stop, CITIES_AHEAD_HOLD_MS);
  // A Node process (the test suites) need not wait for it.
  (hold as { unref?: () => void }).unref?.();
}

/** Whether two answers hold the same documents, in the same order, at the same versions. */
function sameDocuments(one: QuerySnapshot, other: QuerySnapshot): boolean {
  return one.size === other.size && one.docs.every((document, index) => snapshotEqual(document, other.docs[index]!));
}

function citiesPage(snapshot: QuerySnapshot): Page<City, never> {
  return {
    items: snapshot.docs.map((document) => City.fromMap(document.data())),
    cursor: null,
    end: true,
    fromCache: snapshot.metadata.fromCache,
  };
}

/**
 * A city as the device keeps it between starts: as the remembered city is kept, and read back
 * without its creation time. Nothing shows that time, and making the store's timestamp would
 * take the store's whole client, which the first card does not wait for.
 */
export const keptCities = {
  toJson: (city: City): unknown => city.toSavedMap(),
  fromJson: (json: unknown): City => City.fromMapWithoutTime(json as DocumentMap),
};

/**
 * The approved cities, oldest first, loaded when the view model is first looked up. The device
 * keeps them for the next start, which shows them at once and reads them again behind them.
 */
export class CityViewModel extends ChangeNotifier {
  /** All approved cities as a list of one page: few enough to read at once. */
  readonly cities: CachedList<City, never>;
  readonly loaded: Promise<void>;
  private readBefore = false;

  constructor(client: QueryClient) {
    super();
    this.cities = new CachedList<City, never>(client, {
      key: ['lists', 'cities'],
      fetchPage: async () => {
        logger.debug('Start loading cities data');
        if (!this.readBefore && !isStoreClientLoaded()) {
          // A start without the store's whole client yet: the cities come through the REST
          // interface, without a creation time (nothing shows it). Offline, the client answers
          // below from what the device holds.
          try {
            const documents = await readCitiesRest();
            this.readBefore = true;
            return {
              items: documents.map((document) => City.fromMapWithoutTime(document.data)),
              cursor: null,
              end: true,
              fromCache: false,
            };
          } catch (error) {
            if (!isUnreachable(error)) throw error;
          }
        }
        const read = readQuery(approvedCitiesQuery());
        if (this.readBefore) return citiesPage(await read);
        // The first read of a start shows the cities the device kept from the last one at once;
        // the store's answer replaces them when it comes. Retries read the store.
        this.readBefore = true;
        const copy = await Promise.race([
          readCopiedQuery(approvedCitiesQuery()),
          read.then(
            () => null,
            () => null,
          ),
        ]);
        if (!copy) return citiesPage(await read);
        const shown = { ...citiesPage(copy), fromCache: false };
        // Cities the store still has as the device kept them stay the objects shown: their cards
        // are not drawn again.
        const confirmed = read.then((answer) =>
          sameDocuments(copy, answer) ? { ...shown, fromCache: answer.metadata.fromCache } : citiesPage(answer),
        );
        return { ...shown, confirmed };
      },
      onError: (error) => logger.error('could not load cities', { error }),
      kept: keptCities,
    });
    this.cities.addListener(() => this.notifyListeners());
    this.loaded = this.getCityList();
  }

  get cityList(): readonly City[] {
    return this.cities.items;
  }

  get cityImageList(): string[] {
    return this.cities.items.map((city) => city.image);
  }

  /** True until the cities have been read (and again while a retry reads them). */
  private get isLoadingCities(): boolean {
    const { kind } = this.cities.status;
    return kind === 'idle' || kind === 'loading';
  }

  get isLoading(): boolean {
    return this.isLoadingCities;
  }

  /** Once the store answers again, cities shown from the device's copy are read anew. */
  refreshWhenReachable(): () => void {
    return whenStoreAnswers(approvedCitiesQuery(), () => void this.cities.refresh());
  }

  /** Reads the cities; after a failure this is the retry. */
  getCityList(): Promise<void> {
    return this.cities.loadMore();
  }
}
