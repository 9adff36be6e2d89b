/*
 * Checks that openLinkedItem pushes the detail page matching an item's kind, and that it
 * dispatches nothing for an item it can't open.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openLinkedItem } from './openLinkedItem';

/**
 * Only dispatch is stubbed, hence the cast: opening a page is expected to go through a dispatched
 * action and no other navigation method.
 */
function navigation() {
  const dispatch = jest.fn();
  return { navigation: { dispatch } as unknown as NavigationProp<ParamListBase>, dispatch };
}

describe('a linked card', () => {
  it.each([
    ['visit', 'VisitDetailPage', { id: 'van-mieu' }],
    ['experience', 'ExperienceDetailPage', { id: 'van-mieu' }],
    ['restaurant', 'RestaurantDetailPage', { id: 'van-mieu' }],
  ])('of a %s opens %s', (categoryCode, name, params) => {
    const { navigation: nav, dispatch } = navigation();
    openLinkedItem(nav, { id: 'van-mieu', name: 'Văn Miếu', categoryCode });
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name, params } }));
  });

  // Each row fails one half of the guard: the story has an id but an unlinked kind, the other a
  // linked kind but no id.
  it.each([
    ['a story', { id: 'ngo-mon', name: 'Ngọ Môn', categoryCode: 'visit-stories' }],
    ['an item without an id', { id: null, name: 'Văn Miếu', categoryCode: 'visit' }],
  ])('of %s opens nothing', (_, item) => {
    const { navigation: nav, dispatch } = navigation();
    openLinkedItem(nav, item);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
