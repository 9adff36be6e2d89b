/*
 * Runs two small text helpers through tables of inputs: the header's temperature label and the
 * hint key for an item nobody has loved.
 */
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { temperatureText } from '#/ui/city/main/widgets/CityHeader';
import { emptyLoversSubKey } from '#/ui/commons/widgets/LoveUsersListView';

describe('the city header', () => {
  // A whole number gains one decimal, so 30 gives "30.0 °C", while 28.53 keeps both of its own.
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
