/*
 * Checks three small rules of the city pages by calling their functions directly, without
 * rendering: which places the tab shows, how a temperature is written, and which text key an empty
 * lovers sheet uses.
 */
import { Visit } from '#/models/Visit';
import { temperatureText } from '#/ui/city/main/widgets/CityHeader';
import { emptyLoversSubKey } from '#/ui/commons/widgets/LoveUsersListView';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { visitShown } from './VisitTabPage';

/**
 * Only the two descriptions vary, so they alone decide each result.
 */
const visit = (infoVi: string, infoEn: string) =>
  Visit.fromMap({ id: 'p', name: 'Nơi', nameEn: 'Place', images: [], rating: 4, stories: [], infoVi, infoEn, categoryCode: 'visit' });

describe('the places tab', () => {
  // "0" and a single space both mean no description, and only the content language's text counts:
  // in Vietnamese, "0" hides the place even though an English text exists.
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
    expect(visitShown(visit(infoVi, infoEn), language)).toBe(shown);
  });
});

describe('the city header', () => {
  // Whole numbers gain one decimal, while 28.53 keeps both of its own.
  it.each([
    [30, '30.0 °C'],
    [28.53, '28.53 °C'],
    [0, '0.0 °C'],
    [-2.5, '-2.5 °C'],
  ])('writes %d as %j', (celsius, text) => {
    expect(temperatureText(celsius)).toBe(text);
  });
});

describe('the lovers sheet', () => {
  it.each([
    [CategoryCode.visit, 'no_loves_places_sub'],
    [CategoryCode.restaurant, 'no_loves_places_sub'],
    [CategoryCode.food, 'no_loves_experience_sub'],
    [CategoryCode.experience, 'no_loves_experience_sub'],
    [CategoryCode.inspirationPost, 'no_loves_posts_sub'],
    [CategoryCode.visitStory, null],
  ])('says nobody loved a %s yet with %s', (category, key) => {
    expect(emptyLoversSubKey(category)).toBe(key);
  });
});
