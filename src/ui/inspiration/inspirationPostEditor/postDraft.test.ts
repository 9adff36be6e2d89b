/*
 * Checks the draft reducer by feeding it hand-made drafts and actions and reading the draft it
 * returns. The cases cover the photo strip with its controls, the length check on the body and the
 * choice of a place. Small builders make the photos, search hits and starting drafts, so each case
 * spells out only the values it depends on.
 */
import { SearchMainItem } from '#/models/searchHits';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

import { type DraftAction, initialPostDraft, type PostDraft, postDraftReducer } from './postDraft';

const photo = (id: string): LibraryPhoto => ({
  id,
  uri: `file:///${id}.jpg`,
  width: 10,
  height: 10,
  fileName: `${id}.jpg`,
  fileSize: null,
  isGif: false,
  createdAt: 0,
});
const hit = (id: string | null) => SearchMainItem.fromMap({ id, name: 'Hoan Kiem' });
/**
 * Passing no edited post gives a new post's draft: controls visible, body untouched and not yet
 * valid.
 */
const withPhotos = (...ids: string[]): PostDraft => initialPostDraft(undefined, ids.map(photo));
const ids = (draft: PostDraft) => draft.pickedAssets.map((picked) => picked.id);

describe('the post draft', () => {
  // Each row holds a name, the starting draft, the action, the ids expected in strip order and
  // whether the controls show. With `keepLast`, a strip of one comes back unchanged; without it,
  // the strip empties and the controls go with it.
  it.each<[string, PostDraft, DraftAction, string[], boolean]>([
    ['keeps the last photo of a new post', withPhotos('a'), { type: 'photoRemoved', index: 0, keepLast: true }, ['a'], true],
    ['removes the photo at its place', withPhotos('a', 'b', 'c'), { type: 'photoRemoved', index: 1, keepLast: true }, ['a', 'c'], true],
    ['hides the controls of a strip emptied', withPhotos('a'), { type: 'photoRemoved', index: 0, keepLast: false }, [], false],
    ['keeps the strip when a pick brings nothing', withPhotos('a'), { type: 'photosPicked', photos: [] }, ['a'], true],
    ['replaces the strip with a new pick', withPhotos('a'), { type: 'photosPicked', photos: [photo('b')] }, ['b'], true],
  ])('%s', (_, draft, action, shown, controls) => {
    const next = postDraftReducer(draft, action);
    expect(ids(next)).toEqual(shown);
    expect(next.assetControlsVisible).toBe(controls);
  });

  it('shows the controls again when photos are picked into an emptied strip', () => {
    // The controls must be hidden first, since a fresh draft already shows them and would pass
    // without the pick doing anything.
    const emptied = postDraftReducer(withPhotos('a'), { type: 'photoRemoved', index: 0, keepLast: false });
    expect(postDraftReducer(emptied, { type: 'photosPicked', photos: [photo('b')] }).assetControlsVisible).toBe(true);
  });

  it('judges the body by its plain text as it is typed, and marks it touched', () => {
    const short = postDraftReducer(withPhotos('a'), { type: 'body', content: '[]', plainText: 'short\n' });
    expect(short).toMatchObject({ isBodyTouched: true, isContentValid: false, body: { content: '[]', plainText: 'short\n' } });
    // 249 letters plus the line break make 250, exactly the minimum, whereas 'short\n' has 6
    // characters. Starting from `short` also shows that the verdict is worked out anew with each
    // change.
    const long = postDraftReducer(short, { type: 'body', content: '[]', plainText: `${'a'.repeat(249)}\n` });
    expect(long.isContentValid).toBe(true);
  });

  it('takes a searched place only when it has an id', () => {
    const draft = withPhotos('a');
    // A hit without an id returns the draft as it was, so the place stays null.
    expect(postDraftReducer(draft, { type: 'placePicked', hit: hit(null) }).pickedPlace).toBeNull();
    expect(postDraftReducer(draft, { type: 'placePicked', hit: hit('p1') }).pickedPlace?.id).toBe('p1');
  });
});
