/*
 * Checks which field of an item becomes its share title, by category and language.
 */
import { CategoryCode } from '#/helpers/enums/categoryCode';

import { shareTitle } from './useShareItem';

/**
 * Has both names, so the language alone decides between them.
 */
const place = { id: 'a1', images: [], name: 'Chùa Một Cột', nameEn: 'One Pillar Pagoda', title: null };
/**
 * Without an English name, the general rule would give an empty title in English or Chinese; the
 * restaurant rule is what yields the name.
 */
const restaurant = { id: 'r1', images: [], name: 'Phở Thìn', nameEn: null, title: null };
const post = { id: 'p1', images: [], title: 'A morning by the lake', ownerId: 'u1' };

describe('the title a share previews', () => {
  // The fourth case pins that a missing English name gives an empty title and does not fall back
  // to the Vietnamese one.
  it.each([
    ['an item in Vietnamese', CategoryCode.visit, place, 'vi', 'Chùa Một Cột'],
    ['an item in English', CategoryCode.visit, place, 'en', 'One Pillar Pagoda'],
    ['an item in another language, in English', CategoryCode.food, place, 'zh', 'One Pillar Pagoda'],
    ['an item without the name of that language', CategoryCode.food, { ...place, nameEn: null }, 'en', ''],
    ['a post, by its title in any language', CategoryCode.inspirationPost, post, 'vi', 'A morning by the lake'],
    ['a restaurant in English, by its one name', CategoryCode.restaurant, restaurant, 'en', 'Phở Thìn'],
    ['a restaurant in Chinese, by its one name', CategoryCode.restaurant, restaurant, 'zh-CN', 'Phở Thìn'],
    ['a restaurant in Vietnamese, by its one name', CategoryCode.restaurant, restaurant, 'vi', 'Phở Thìn'],
  ])('of %s', (_case, category, item, language, expected) => {
    expect(shareTitle(category, item, language)).toBe(expected);
  });
});
