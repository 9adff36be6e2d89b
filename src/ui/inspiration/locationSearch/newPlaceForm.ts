import { CategoryCode } from '#/helpers/enums/categoryCode';
import type { City } from '#/models/City';
import type { FoodSearchResultItem } from '#/models/searchHits';
import { TravelItem } from '#/models/TravelItem';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

/** The kinds a proposed place can be, in the order the form lists them. */
export enum NewLocationType {
  historical = 'historical',
  cultural = 'cultural',
  religious = 'religious',
  naturalFeature = 'naturalFeature',
  eatDrinkSpot = 'eatDrinkSpot',
  experience = 'experience',
  entertainment = 'entertainment',
}

export const NEW_LOCATION_TYPES: readonly { type: NewLocationType; labelKey: string; category: CategoryCode }[] = [
  { type: NewLocationType.historical, labelKey: 'historical_spot', category: CategoryCode.visit },
  { type: NewLocationType.cultural, labelKey: 'cultural_spot', category: CategoryCode.visit },
  { type: NewLocationType.religious, labelKey: 'religious_spot', category: CategoryCode.visit },
  { type: NewLocationType.naturalFeature, labelKey: 'natural_feature', category: CategoryCode.visit },
  { type: NewLocationType.eatDrinkSpot, labelKey: 'restaurant', category: CategoryCode.restaurant },
  { type: NewLocationType.experience, labelKey: 'experience', category: CategoryCode.experience },
  { type: NewLocationType.entertainment, labelKey: 'entertainment', category: CategoryCode.experience },
];

export const categoryOf = (type: NewLocationType): CategoryCode =>
  NEW_LOCATION_TYPES.find((entry) => entry.type === type)?.category ?? CategoryCode.visit;

/** The longest cost the field takes: whole numbers stay exact well below this many digits. */
export const MAX_COST_DIGITS = 15;

/**
 * The cost field after an edit: digits only, grouped by three with the locale's mark, the caret
 * at the end; a caret at the start (a cleared field) leaves the text as it is. Digits past the
 * limit are dropped rather than overflowing the number.
 */
export function formatCost(next: string, caretAtStart: boolean, locale: string): string {
  const digits = next.replace(/\D/g, '').slice(0, MAX_COST_DIGITS);
  if (caretAtStart || digits === '') return digits;
  return new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 }).format(Number(digits));
}

/** The stored price: always grouped with commas, whatever mark the device's locale uses. */
export const storedPrice = (cost: string): string => cost.replace(/\./g, ',');

/** A time of day as the form writes it: two-digit hour of the 12-hour clock, minutes and the day period. */
export function formatTimeOfDay(hours: number, minutes: number, locale: string): string {
  const at = new Date(2000, 0, 1, hours, minutes);
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: true }).format(at);
}

export type FormProblem = 'missingName' | 'missingCity' | null;

/** What keeps a proposal from being sent: a place needs its name and its city. */
export function formProblem(name: string, cityChosen: boolean): FormProblem {
  if (name.trim() === '') return 'missingName';
  if (!cityChosen) return 'missingCity';
  return null;
}

/** The fields of the form the proposer types into. */
export type NewPlaceText = 'name' | 'address' | 'phone' | 'cost' | 'website' | 'otherName' | 'openTime' | 'closeTime';

/** What the form holds until it is sent. */
export interface NewPlaceDraft extends Record<NewPlaceText, string> {
  kind: NewLocationType;
  city: City | null;
  /** The dish an eating place serves; only an eating place keeps one. */
  dish: FoodSearchResultItem | null;
  photos: LibraryPhoto[];
  /** The strip's tall view with its controls, until its last photo is removed. */
  previewing: boolean;
}

export const emptyNewPlaceDraft: NewPlaceDraft = {
  name: '',
  address: '',
  phone: '',
  cost: '',
  website: '',
  otherName: '',
  openTime: '',
  closeTime: '',
  kind: NewLocationType.historical,
  city: null,
  dish: null,
  photos: [],
  previewing: true,
};

export type NewPlaceEdit =
  | { type: 'text'; field: NewPlaceText; value: string }
  | { type: 'kind'; kind: NewLocationType }
  | { type: 'city'; city: City }
  | { type: 'dish'; dish: FoodSearchResultItem }
  | { type: 'photosPicked'; photos: LibraryPhoto[] }
  | { type: 'photosArranged'; photos: LibraryPhoto[] }
  | { type: 'photoRemoved'; index: number };

export function newPlaceDraftReducer(draft: NewPlaceDraft, edit: NewPlaceEdit): NewPlaceDraft {
  switch (edit.type) {
    case 'text':
      return { ...draft, [edit.field]: edit.value };
    case 'kind':
      // A dish belongs to an eating place only: another kind forgets it.
      return edit.kind === draft.kind ? draft : { ...draft, kind: edit.kind, dish: null };
    case 'city':
      return { ...draft, city: edit.city };
    case 'dish':
      return { ...draft, dish: edit.dish };
    case 'photosPicked':
      return edit.photos.length === 0 ? draft : { ...draft, photos: edit.photos, previewing: true };
    case 'photosArranged':
      return { ...draft, photos: edit.photos };
    case 'photoRemoved': {
      const photos = draft.photos.filter((_, index) => index !== edit.index);
      return { ...draft, photos, previewing: photos.length > 0 && draft.previewing };
    }
  }
}

/** The record a proposal stores: unapproved, owned by the proposer, with what they typed kept apart. */
export function proposedPlace(draft: NewPlaceDraft, id: string, ownerId: string): TravelItem {
  return new TravelItem({
    id,
    name: draft.name,
    cityId: draft.city?.id ?? '',
    city: draft.city?.name ?? '',
    images: [],
    address: draft.address,
    price: storedPrice(draft.cost),
    rating: 0,
    openHours: [draft.openTime, draft.closeTime],
    coordinates: [0.0, 0.0],
    placeId: '',
    viewsCount: 0,
    lovesCount: 0,
    reviewsCount: 0,
    ratingArray: [],
    categoryCode: categoryOf(draft.kind),
    isApprovedByAdmin: false,
    ownerId,
    // Kept in the record's own fields, so the moderators see what the proposer typed.
    typed: { otherName: draft.otherName.trim(), phoneNumber: draft.phone.trim(), website: draft.website.trim() },
  });
}
