/*
 * Pins down the editor's pure rules: body length, failing banners, the check mark, menu rows, the
 * text of the place pill and when leaving must ask first. Each rule gets plain values and is
 * compared with an exact result, so changing a limit, a key or an order fails here.
 */
import { NO_LOCATION } from '#/models/postLocation';

import { checkMarkActive, failedRules, hasUnsavedWork, isBodyLongEnough, locationPillText, menuRows } from './postEditorRules';

describe('the post editor rules', () => {
  it('counts 249 visible characters and the closing line break as long enough, 248 not', () => {
    // The line break counts: 249 letters give a length of 250, which passes, and 248 give 249,
    // which does not.
    expect(isBodyLongEnough(`${'a'.repeat(249)}\n`)).toBe(true);
    expect(isBodyLongEnough(`${'a'.repeat(248)}\n`)).toBe(false);
  });

  it('shows every failing rule in order, and only the place one when the rest holds', () => {
    expect(failedRules({ isContentValid: false, title: '', rating: 0, locationId: '' })).toEqual([
      'min_250_char',
      'title_not_empty',
      'rate_not_empty',
      'select_a_location_msg',
    ]);
    // A single blank passes as a title here, because the rule compares with the empty string and
    // does not trim. `hasUnsavedWork` does trim, so there the same blank counts as nothing
    // written.
    const ready = { isContentValid: true, title: ' ', rating: 3, locationId: '' };
    expect(failedRules(ready)).toEqual(['select_a_location_msg']);
    expect(checkMarkActive(ready)).toBe(true);
  });

  // `as const` keeps the mode names as literal types, which `menuRows` requires.
  it.each([
    ['new', ['publish', 'save_as_draft', 'discard_post']],
    ['draft', ['publish', 'save_as_draft', 'delete']],
    ['published', ['save', 'delete']],
  ] as const)('offers the %s post its own rows', (mode, rows) => {
    expect(menuRows(mode)).toEqual(rows);
  });

  // An English name of '0' counts as missing, so the third row falls back to the local name.
  it.each([
    ['vi', 'Hồ Hoàn Kiếm', 'Hà Nội, Hồ Hoàn Kiếm'],
    ['en', 'Hoan Kiem Lake', 'Hà Nội, Hoan Kiem Lake'],
    ['en', '0', 'Hà Nội, Hồ Hoàn Kiếm'],
    ['zh-CN', 'Hoan Kiem Lake', 'Hà Nội, Hoan Kiem Lake'],
  ])('names the place for the %s interface (English name %s)', (language, nameEn, text) => {
    const location = { ...NO_LOCATION, locationName: 'Hồ Hoàn Kiếm', locationNameEn: nameEn, city: 'Hà Nội' };
    expect(locationPillText(language, location, '')).toBe(text);
  });

  const stored = { title: 'Pho', content: '[{"insert":"Good pho\\n"}]' };
  // The same values an empty new post starts with: the body is a lone line break, which trims to
  // nothing.
  const untouched = { title: '', plainText: '\n', content: '[{"insert":"\\n"}]', pickedPhotos: 0 };
  // New posts are judged by trimmed title and text, edits by comparing title and content with the
  // stored post. The edit rows can therefore keep the blank `plainText` of `untouched`. A picked
  // photo asks in both cases, before anything else is compared.
  it.each([
    ['a new post left empty', untouched, undefined, false],
    ['a new post with blanks only', { ...untouched, title: '  ', plainText: '  \n' }, undefined, false],
    ['a new post with a title', { ...untouched, title: 'Pho' }, undefined, true],
    ['a new post with body text', { ...untouched, plainText: 'Good\n' }, undefined, true],
    ['a new post with a photo', { ...untouched, pickedPhotos: 1 }, undefined, true],
    ['an edit that changed nothing', { ...untouched, title: 'Pho', content: stored.content }, stored, false],
    ['an edit of the title', { ...untouched, title: 'Pho bo', content: stored.content }, stored, true],
    ['an edit of the body', { ...untouched, title: 'Pho', content: '[{"insert":"Bad pho\\n"}]' }, stored, true],
    ['an edit with a picked photo', { ...untouched, title: 'Pho', content: stored.content, pickedPhotos: 1 }, stored, true],
  ])('asks before leaving %s', (_case, work, editedPost, asks) => {
    expect(hasUnsavedWork(work, editedPost)).toBe(asks);
  });
});
