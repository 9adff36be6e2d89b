/*
 * Checks the badge on the activity icon and the count behind it: when the badge shows, what it
 * says and how large its text is, and how `unreadCountOf` reads a document's data.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp } from '#/helpers/scale';
import { unreadCountOf } from '#/state/activity/unreadActivity';

import { NotificationIcon } from './NotificationIcon';

describe('activity badge', () => {
  it('is hidden while nothing is unseen', async () => {
    await render(<NotificationIcon count={0} color="#8E8E93" size={27} />);
    expect(screen.queryByTestId('notification_badge')).toBeNull();
  });

  // 9 and 10 sit on either side of the switch to "9+", where the font also drops from 13 to 10.
  it.each([
    [1, '1', 13],
    [9, '9', 13],
    [10, '9+', 10],
    [42, '9+', 10],
  ])('shows %i unseen entries as "%s" at %isp', async (count, text, fontSize) => {
    await render(<NotificationIcon count={count} color="#8E8E93" size={27} />);
    const label = screen.getByTestId('notification_badge_text');
    expect(label.props.children).toBe(text);
    // `sp` scales the size and may give a fraction, hence the approximate match.
    expect(StyleSheet.flatten(label.props.style).fontSize).toBeCloseTo(sp(fontSize));
  });

  // A plain string has a length too, yet 'post-1' must count as 0, not 6.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['a list of unseen ids', { notificationsCount: ['post-1', 'user-2', 'comment-3'] }, 3],
    ['a missing field', {}, 0],
    ['a value that is not a list', { notificationsCount: 'post-1' }, 0],
    ['no document data', undefined, 0],
  ])('counts %s', (_case, data, count) => {
    expect(unreadCountOf(data)).toBe(count);
  });
});
