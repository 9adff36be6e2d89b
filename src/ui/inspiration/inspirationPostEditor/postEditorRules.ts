import type { InspirationPost } from '#/models/InspirationPost';
import type { PostLocation } from '#/models/postLocation';

/** A body counts as long enough from this many characters of plain text, closing line break included. */
export const MIN_BODY_CHARACTERS = 250;

export type EditorMode = 'new' | 'draft' | 'published';

export function editorMode(editedPost: InspirationPost | undefined): EditorMode {
  if (!editedPost) return 'new';
  return editedPost.isDraft ? 'draft' : 'published';
}

export function isBodyLongEnough(plainText: string): boolean {
  return plainText.length >= MIN_BODY_CHARACTERS;
}

export interface CheckState {
  isContentValid: boolean;
  title: string;
  rating: number;
  locationId: string;
}

/** The banners of the rules that fail, in the order they are shown. */
export function failedRules(state: CheckState): string[] {
  const failed: string[] = [];
  if (!state.isContentValid) failed.push('min_250_char');
  if (state.title === '') failed.push('title_not_empty');
  if (state.rating === 0) failed.push('rate_not_empty');
  if (state.locationId === '') failed.push('select_a_location_msg');
  return failed;
}

/** The check mark is coloured once body, title and rating are there (the place plays no part). */
export function checkMarkActive(state: CheckState): boolean {
  return state.isContentValid && state.title !== '' && state.rating > 0;
}

export type MenuRow = 'publish' | 'save' | 'save_as_draft' | 'delete' | 'discard_post';

/** The rows of the action menu; a new post has nothing stored to delete, so it is discarded. */
export function menuRows(mode: EditorMode): MenuRow[] {
  switch (mode) {
    case 'new':
      return ['publish', 'save_as_draft', 'discard_post'];
    case 'draft':
      return ['publish', 'save_as_draft', 'delete'];
    case 'published':
      return ['save', 'delete'];
  }
}

/** The place pill's text, by the interface language; null asks for the "select_location" text. */
export function locationPillText(language: string, location: PostLocation, pendingName: string): string | null {
  if (location.locationName !== '') {
    const english = location.locationNameEn !== '' && location.locationNameEn !== '0' ? location.locationNameEn : location.locationName;
    const name = language === 'vi' ? location.locationName : language === 'en' ? english : location.locationNameEn;
    return `${location.city}, ${name}`;
  }
  if (pendingName !== '') return `${location.city}, ${pendingName}`;
  return null;
}

/** What the editor holds when the user asks to leave it. */
export interface EditorWork {
  title: string;
  /** The body's plain text, closing line break included. */
  plainText: string;
  /** The body as stored (Delta JSON). */
  content: string;
  pickedPhotos: number;
}

/**
 * Whether leaving now would drop something the user wrote or chose: for a new post any title,
 * body text or photo; for a draft or a published post, a change to what is stored.
 */
export function hasUnsavedWork(work: EditorWork, editedPost: Pick<InspirationPost, 'title' | 'content'> | undefined): boolean {
  if (work.pickedPhotos > 0) return true;
  if (!editedPost) return work.title.trim() !== '' || work.plainText.trim() !== '';
  return work.title !== (editedPost.title ?? '') || work.content !== (editedPost.content ?? work.content);
}
