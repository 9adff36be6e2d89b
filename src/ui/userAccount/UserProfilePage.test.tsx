import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithApp } from '../../../jest/renderWithApp';
import { UserProfilePage } from './UserProfilePage';

jest.mock('#/viewModels/UserViewModel', () => ({
  useProfile: () => ({ profile: { uid: '', name: 'Lan', username: 'lan' }, status: { kind: 'loaded' }, retry: () => undefined }),
}));
jest.mock('./UserCollectionsTabPage', () => ({ UserCollectionsTabPage: () => null }));

describe("the profile's counters", () => {
  it('show the posts in the same type as the two follow counters, on one line with them', async () => {
    await renderWithApp(<UserProfilePage />);
    const [posts, followers, followings] = ['posts_count', 'followers_count', 'followings_count'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    expect(posts).toEqual(followers);
    expect(posts).toEqual(followings);
  });
});
