import { ratingText, restaurantHoursText } from './restaurantTexts';

const t = (key: string) => `<${key}>`;

describe('restaurant texts', () => {
  it.each([
    [['7:00', '22:00'], '7:00 - 22:00'],
    [['Monday: 6:00 AM – 9:00 PM', 'Tuesday: 6:00 AM – 9:00 PM', 'Wednesday: closed'], 'Monday: 6:00 AM – 9:00 PM'],
    [['7:00'], '<updating>'],
    [[], '<updating>'],
    [['', '22:00'], '<updating>'],
  ])('reads the hours %j as %j', (hours, text) => {
    expect(restaurantHoursText(hours, t)).toBe(text);
  });

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
  ])('reads the rating %d as %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
