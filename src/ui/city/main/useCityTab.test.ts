/*
 * Checks which descriptions let an item show in its city tab, by running shownInCityTab over real
 * Visit and Food models for Vietnamese, English and one other language.
 */
import { Food } from '#/models/Food';
import { Visit } from '#/models/Visit';

import { shownInCityTab } from './useCityTab';

const dish = (infoVi: string, infoEn: string) =>
  Food.fromMap({ id: 'pho', name: 'Phở', nameEn: 'Pho', images: [], infoVi, infoEn, restaurants: null });
/**
 * Built through fromMap, so the cases also rely on the model keeping '0' and a single space as
 * they are given.
 */
const visit = (infoVi: string, infoEn: string) =>
  Visit.fromMap({ id: 'p', name: 'Nơi', nameEn: 'Place', images: [], rating: 4, stories: [], infoVi, infoEn, categoryCode: 'visit' });

describe('the places tab', () => {
  it.each([
    ['vi', '<p>Hồ</p>', '0', true],
    ['vi', '0', '<p>Lake</p>', false],
    ['vi', ' ', '<p>Lake</p>', false],
    ['en', '0', '<p>Lake</p>', true],
    ['en', '<p>Hồ</p>', ' ', false],
    // Every other interface language reads the English description, so no tab stays blank.
    ['zh', '<p>Hồ</p>', '<p>Lake</p>', true],
    ['zh', '<p>Hồ</p>', '0', false],
  ])('in %s shows a place described %j / %j: %s', (language, infoVi, infoEn, shown) => {
    // For 'vi' with '0' and '<p>Lake</p>', infoVi is read, '0' counts as no description, and the
    // place is hidden although an English text exists.
    expect(shownInCityTab(visit(infoVi, infoEn), language)).toBe(shown);
  });
});

describe('the dishes tab', () => {
  it.each([
    ['vi', '<p>Phở</p>', '0', true],
    ['vi', '0', '<p>Pho</p>', false],
    ['vi', ' ', '<p>Pho</p>', false],
    ['en', '0', '<p>Pho</p>', true],
    ['en', '<p>Phở</p>', ' ', false],
    ['zh', '<p>Phở</p>', '<p>Pho</p>', true],
    ['zh', '<p>Phở</p>', '0', false],
  ])('in %s shows a dish described %j / %j: %s', (language, infoVi, infoEn, shown) => {
    // The same function serves both models, since it needs just infoVi and infoEn.
    expect(shownInCityTab(dish(infoVi, infoEn), language)).toBe(shown);
  });
});
