import { arrayUnion, doc, increment, writeBatch } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CategoryCode, pendingCounterOf } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import type { City } from '#/models/City';
import type { FoodSearchResultItem } from '#/models/searchHits';
import { paths } from '#/models/storeLayout';
import { TravelItem } from '#/models/TravelItem';
import { firestore } from '#/platform/firebase';
import { settleWrite } from '#/store/storeWrites';

/** Uploads a proposed place's photos under its id; answers their addresses in order. */
export type PlacePhotoUpload<P> = (
  photos: readonly P[],
  itemId: string,
) => Promise<{ kind: 'uploaded'; urls: string[] } | { kind: 'failed' }>;

export type ProposalOutcome =
  /** The place is stored (or will be, once the device is back online). */
  | { kind: 'stored'; item: TravelItem }
  /** The photos could not be uploaded: nothing was written. */
  | { kind: 'uploadFailed' }
  /** The store refused or could not be reached: nothing was written. */
  | { kind: 'failed' };

/**
 * Stores the places users propose: the photos first, then, in one batch, the proposed city
 * when it is new, the dish the place serves, the unapproved place and the pending counter, so
 * the counter never moves without the place it counts. The place index entry is the back end's
 * to add when it sees the new document.
 */
export class TravelItemViewModel<P = unknown> extends ChangeNotifier {
  constructor(private readonly upload: PlacePhotoUpload<P>) {
    super();
  }

  async addNewTravelItem(
    city: City | null,
    dish: FoodSearchResultItem | null,
    photos: readonly P[],
    proposed: TravelItem,
  ): Promise<ProposalOutcome> {
    const id = proposed.id ?? '';
    let item = proposed;
    if (photos.length > 0) {
      const answer = await this.upload(photos, id);
      if (answer.kind === 'failed') return { kind: 'uploadFailed' };
      // A record of its own: the form's is left as it was, for another try.
      item = new TravelItem({ ...proposed, lovesCount: proposed.lovesCount, images: [...answer.urls] });
    }
    const db = firestore();
    const batch = writeBatch(db);
    if (city && city.isApprovedByAdmin === false) batch.set(doc(db, paths.city(city.id ?? '')), city.toMap());
    // Only eating places serve dishes.
    if (dish?.id && item.categoryCode === CategoryCode.restaurant) {
      batch.update(doc(db, paths.food(dish.id)), { restaurants: arrayUnion(id) });
    }
    const map = item.toMap();
    logger.debug(`proposed place ${JSON.stringify({ id, categoryCode: item.categoryCode })}`);
    batch.set(doc(db, paths.travelItem(id)), map);
    const counter = pendingCounterOf(item.categoryCode);
    // The count names the place it counts: the store takes it only with that place proposed.
    if (counter) batch.update(doc(db, paths.statistics()), { [counter]: increment(1), lastItem: id });
    const outcome = await settleWrite(batch.commit(), {
      onLateFailure: (error) => logger.error('the store refused a proposed place kept on the device', { error, id }),
    });
    if (outcome.kind === 'failed') {
      logger.error('could not store a proposed place', { error: outcome.error, id });
      return { kind: 'failed' };
    }
    return { kind: 'stored', item };
  }
}
