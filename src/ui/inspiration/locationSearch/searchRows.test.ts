/*
 * Checks the pure logic behind the place search rows and the new-place form, without rendering
 * anything. The first group covers which hits show in which language, the second the form's
 * formatting and validation, and the last the draft's path from edits through the reducer to the
 * stored record. Most cases are tables, so a new rule usually means a new line of data.
 */
import { City } from '#/models/City';
import { FoodSearchResultItem, SearchMainItem, type SearchMainItemFields } from '#/models/searchHits';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

import {
  categoryOf,
  emptyNewPlaceDraft,
  formatCost,
  formatTimeOfDay,
  formProblem,
  NewLocationType,
  type NewPlaceDraft,
  newPlaceDraftReducer,
  proposedPlace,
  storedPrice,
} from './newPlaceForm';
import { locationRowView, postPath } from './searchRows';

/**
 * Builds a hit from blank fields, so each case names only what matters to it. Without an override
 * the category is 'visit' and the type is empty, which is why several rows expect the label
 * 'visit'.
 */
const hit = (fields: Partial<SearchMainItemFields>) =>
  new SearchMainItem({
    id: 'x',
    name: '',
    nameEn: '',
    imageUrl: '',
    placeId: '',
    type: '',
    categoryCode: 'visit',
    address: '',
    city: '',
    cityId: '',
    ...fields,
  });

describe('a place hit row', () => {
  it.each([
    [
      'a place in Vietnamese',
      { name: 'Hồ Gươm', nameEn: 'Sword Lake', type: 'lake' },
      'vi',
      { title: 'Hồ Gươm', secondName: 'Sword Lake', labelKey: 'lake' },
    ],
    [
      'the same name twice has no second line',
      { name: 'Pho 10', nameEn: 'Pho 10' },
      'vi',
      { title: 'Pho 10', secondName: null, labelKey: 'visit' },
    ],
    [
      'a place in English',
      { name: 'Hồ Gươm', nameEn: 'Sword Lake' },
      'en',
      { title: 'Sword Lake', secondName: 'Hồ Gươm', labelKey: 'visit' },
    ],
    [
      'a restaurant without an English name, in English',
      { name: 'Bún chả', categoryCode: 'restaurant', type: 'noodles' },
      'en',
      { title: 'Bún chả', secondName: null, labelKey: 'restaurant' },
    ],
    [
      'a restaurant in Chinese',
      { name: 'Bún chả', categoryCode: 'restaurant' },
      'zh-CN',
      { title: 'Bún chả', secondName: null, labelKey: 'restaurant' },
    ],
  ])('%s', (_name, fields, language, expected) => {
    // Only the listed keys are compared; the address is left out of these cases.
    expect(locationRowView(hit(fields), language)).toMatchObject(expected);
  });

  // One case for each way to fall out of the list: the name for the current language is missing,
  // or the language is neither Vietnamese nor English. A restaurant would pass all three.
  it.each([
    ['a place without an English name, in English', { name: 'Chùa' }, 'en'],
    ['a place without a Vietnamese name, in Vietnamese', { nameEn: 'Temple' }, 'vi'],
    ['any place but a restaurant, in Chinese', { name: 'Chùa', nameEn: 'Temple' }, 'zh-CN'],
  ])('leaves out %s', (_name, fields, language) => {
    expect(locationRowView(hit(fields), language)).toBeNull();
  });

  it('names a post by the path the post page reads', () => {
    expect(postPath('u1', 'p1')).toBe('inspiration-posts/u1/userPosts/p1');
  });
});

describe('the new place form', () => {
  it.each([
    ['1234567', false, 'en', '1,234,567'],
    ['1234567', false, 'vi', '1.234.567'],
    ['000', false, 'en', '0'],
    ['', true, 'en', ''],
    ['12a3', false, 'en', '123'],
    // Thirty digits are cut to what a number holds exactly, never shown in floating point.
    ['123456789012345678901234567890', false, 'en', '123,456,789,012,345'],
  ])('shows the cost %p (caret at start: %p, locale %p) as %p', (typed, caretAtStart, locale, shown) => {
    // '000' becomes the number 0 and shows as '0', while empty text returns early and stays empty
    // instead of turning into a zero. The long case keeps 15 digits, below the roughly 9 × 10^15
    // up to which a number holds every integer.
    expect(formatCost(typed, caretAtStart, locale)).toBe(shown);
  });

  it('stores a price grouped by commas whatever the locale', () => {
    // Only dots are replaced, so a cost already grouped by commas would pass through unchanged.
    expect(storedPrice('1.234.567')).toBe('1,234,567');
  });

  it('writes times on the 12-hour clock with the locale day period', () => {
    expect(formatTimeOfDay(9, 5, 'en')).toBe('09:05 AM');
    expect(formatTimeOfDay(14, 30, 'en')).toBe('02:30 PM');
  });

  it.each([
    ['', true, 'missingName'],
    ['   ', true, 'missingName'],
    ['Quán mới', false, 'missingCity'],
    ['Quán mới', true, null],
  ])('refuses a proposal named %p (city chosen: %p) with %p', (name, cityChosen, problem) => {
    // The name is trimmed before the test, so spaces alone count as missing.
    expect(formProblem(name, cityChosen)).toBe(problem);
  });

  it.each([
    [NewLocationType.historical, 'visit'],
    [NewLocationType.eatDrinkSpot, 'restaurant'],
    [NewLocationType.entertainment, 'experience'],
  ])('stores the kind %p as the category %p', (type, category) => {
    // Several kinds share a category, so the kind cannot be read back from the stored category.
    expect(categoryOf(type)).toBe(category);
  });
});

describe("the new place form's draft", () => {
  const dish = new FoodSearchResultItem({ id: 'pho', name: 'Phở', nameEn: 'Pho', photoUrl: null, city: 'Hà Nội', cityId: 'hanoi' });
  // Makes photos that differ only by id and the file names built from it, enough to tell them
  // apart in the list.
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
  // Starts with a dish already chosen, so the kind cases can show whether it survives.
  const eatery = { ...emptyNewPlaceDraft, kind: NewLocationType.eatDrinkSpot, dish };

  it.each([
    ['another kind forgets the dish', NewLocationType.cultural, null],
    ['the same kind again keeps it', NewLocationType.eatDrinkSpot, dish],
  ])('%s', (_name, kind, kept) => {
    // Compares by identity: choosing the same kind again must keep the very same dish object.
    expect(newPlaceDraftReducer(eatery, { type: 'kind', kind }).dish).toBe(kept);
  });

  it('leaves the tall preview only once its last photo is removed, and a new pick shows it again', () => {
    let draft = newPlaceDraftReducer(emptyNewPlaceDraft, { type: 'photosPicked', photos: [photo('a'), photo('b')] });
    draft = newPlaceDraftReducer(draft, { type: 'photoRemoved', index: 0 });
    expect(draft).toMatchObject({ photos: [photo('b')], previewing: true });
    // Index 0 again, but positions shift after each removal: the first call dropped 'a', and this
    // one drops 'b', now the first.
    draft = newPlaceDraftReducer(draft, { type: 'photoRemoved', index: 0 });
    expect(draft).toMatchObject({ photos: [], previewing: false });
    // A picker closed with nothing picked changes nothing.
    expect(newPlaceDraftReducer(draft, { type: 'photosPicked', photos: [] })).toBe(draft);
    // The draft here is still the emptied one with the preview off, because the reducer returns
    // new objects and leaves its input alone; the pick alone turns the preview on.
    expect(newPlaceDraftReducer(draft, { type: 'photosPicked', photos: [photo('c')] }).previewing).toBe(true);
  });

  it('proposes an unapproved place of the proposer, with what they typed trimmed and the price in commas', () => {
    // The dish that comes with the eatery has no part in this record: proposedPlace does not read
    // it, and the form hands it over separately on sending.
    const draft: NewPlaceDraft = {
      ...eatery,
      name: 'Quán mới',
      city: City.proposed({ id: 'hanoi', name: 'Hà Nội', proposerId: 'editors' }),
      cost: '120.000',
      openTime: '07:00 AM',
      closeTime: '09:30 PM',
      phone: ' 0912 345 678 ',
      website: ' https://quan.example ',
      otherName: ' New eatery ',
    };
    const item = proposedPlace(draft, 'new-id', 'u1').toMap();
    // The other name comes out of toMap under nameEn. Trimming takes only the outer spaces, so the
    // phone number keeps its inner ones. The price shows the dot of '120.000' turned into a comma.
    expect(item).toMatchObject({
      id: 'new-id',
      name: 'Quán mới',
      cityId: 'hanoi',
      city: 'Hà Nội',
      price: '120,000',
      openHours: ['07:00 AM', '09:30 PM'],
      categoryCode: 'restaurant',
      isApprovedByAdmin: false,
      ownerId: 'u1',
      nameEn: 'New eatery',
      phoneNumber: '0912 345 678',
      website: 'https://quan.example',
    });
  });
});
