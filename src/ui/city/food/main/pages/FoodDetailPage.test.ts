// The page modules bring the story player along; its native audio module has no place in these pure checks.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

import { Food } from '#/models/Food';
import { hasStoryIn } from '#/ui/city/main/widgets/ItemMainStorySection';

const dish = (infoVi: string, infoEn: string) =>
  Food.fromMap({ id: 'pho', name: 'Phở', nameEn: 'Pho', images: [], infoVi, infoEn, restaurants: null });

describe('the dish page', () => {
  it.each([
    ['vi', '<p>Phở</p>', '', true],
    ['vi', '', '<p>Pho</p>', false],
    ['en', '', '<p>Pho</p>', true],
    ['zh', '<p>Phở</p>', '<p>Pho</p>', false],
  ])('in %s shows the story of a dish described %j / %j: %s', (language, infoVi, infoEn, shown) => {
    expect(hasStoryIn(dish(infoVi, infoEn), language)).toBe(shown);
  });
});
