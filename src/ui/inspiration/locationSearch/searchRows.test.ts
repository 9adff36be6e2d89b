import { SearchMainItem, type SearchMainItemFields } from '#/models/searchHits';

import { categoryOf, formatCost, formatTimeOfDay, formProblem, NewLocationType, storedPrice } from './newPlaceForm';
import { locationRowView, postPath } from './searchRows';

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
    expect(locationRowView(hit(fields), language)).toMatchObject(expected);
  });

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
    expect(formatCost(typed, caretAtStart, locale)).toBe(shown);
  });

  it('stores a price grouped by commas whatever the locale', () => {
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
    expect(formProblem(name, cityChosen)).toBe(problem);
  });

  it.each([
    [NewLocationType.historical, 'visit'],
    [NewLocationType.eatDrinkSpot, 'restaurant'],
    [NewLocationType.entertainment, 'experience'],
  ])('stores the kind %p as the category %p', (type, category) => {
    expect(categoryOf(type)).toBe(category);
  });
});
