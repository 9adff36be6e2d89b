import type { InspirationPost } from '#/models/InspirationPost';
import { NO_LOCATION, type PostLocation } from '#/models/postLocation';
import type { SearchMainItem } from '#/models/searchHits';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

import { isBodyLongEnough } from './postEditorRules';

/** What the editor holds of the post being written, until it is saved or dropped. */
export interface PostDraft {
  title: string;
  rating: number;
  /** The body as stored (Delta JSON) and its plain text, closing line break included. */
  body: { content: string; plainText: string };
  /** Set once the body was typed in: the keyboard toggle shows from then on. */
  isBodyTouched: boolean;
  isContentValid: boolean;
  pickedAssets: LibraryPhoto[];
  /** Whether the photo strip shows its controls; a strip emptied by removals hides them. */
  assetControlsVisible: boolean;
  /** The place chosen in the location search, until the place's own document is read. */
  pickedPlace: SearchMainItem | null;
}

export type DraftAction =
  | { type: 'title'; title: string }
  | { type: 'rating'; rating: number }
  | { type: 'body'; content: string; plainText: string }
  /** A new pick from the library replaces the strip. */
  | { type: 'photosPicked'; photos: LibraryPhoto[] }
  /** The strip's own order, or the photos its preview kept. */
  | { type: 'photosArranged'; photos: LibraryPhoto[] }
  /** `keepLast`: a new post keeps at least one photo. */
  | { type: 'photoRemoved'; index: number; keepLast: boolean }
  | { type: 'placePicked'; hit: SearchMainItem };

const EMPTY_BODY = { content: '[{"insert":"\\n"}]', plainText: '\n' };

export function initialPostDraft(editedPost: InspirationPost | undefined, pickedAssets: LibraryPhoto[] | undefined): PostDraft {
  return {
    title: editedPost?.title ?? '',
    rating: editedPost?.rating ?? 0,
    body: { content: editedPost?.content ?? EMPTY_BODY.content, plainText: editedPost?.plainText ?? EMPTY_BODY.plainText },
    isBodyTouched: false,
    // A stored post was long enough when it was saved.
    isContentValid: editedPost !== undefined,
    pickedAssets: pickedAssets ?? [],
    assetControlsVisible: true,
    pickedPlace: null,
  };
}

export function postDraftReducer(draft: PostDraft, action: DraftAction): PostDraft {
  switch (action.type) {
    case 'title':
      return { ...draft, title: action.title };
    case 'rating':
      return { ...draft, rating: action.rating };
    case 'body':
      return {
        ...draft,
        body: { content: action.content, plainText: action.plainText },
        isBodyTouched: true,
        isContentValid: isBodyLongEnough(action.plainText),
      };
    case 'photosPicked':
      return action.photos.length === 0 ? draft : { ...draft, pickedAssets: action.photos, assetControlsVisible: true };
    case 'photosArranged':
      return { ...draft, pickedAssets: action.photos };
    case 'photoRemoved': {
      if (action.keepLast && draft.pickedAssets.length <= 1) return draft;
      const pickedAssets = draft.pickedAssets.filter((_, index) => index !== action.index);
      return { ...draft, pickedAssets, assetControlsVisible: pickedAssets.length > 0 && draft.assetControlsVisible };
    }
    case 'placePicked':
      return action.hit.id ? { ...draft, pickedPlace: action.hit } : draft;
  }
}

/** A search hit's place as the post copies it, until the place's own document is read. */
export function locationOfHit(hit: SearchMainItem): PostLocation {
  return {
    locationId: hit.id ?? '',
    locationName: hit.name ?? '',
    locationNameEn: hit.nameEn ?? '',
    locationPhotoUrl: hit.imageUrl ?? '',
    locationType: hit.categoryCode ?? '',
    cityId: hit.cityId ?? '',
    city: hit.city ?? '',
  };
}

/** The post's place before its document is read: the search hit's copy, or only its id. */
export function placeholderLocation(pickedPlace: SearchMainItem | null, locationId: string): PostLocation {
  return pickedPlace ? locationOfHit(pickedPlace) : { ...NO_LOCATION, locationId };
}
