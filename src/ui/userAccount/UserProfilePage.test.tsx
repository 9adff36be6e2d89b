import { screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PageParams } from '#/ui/routes';
import { StyleSheet } from 'react-native';
import { renderWithApp } from '../../../jest/renderWithApp';
import { UserProfilePage } from './UserProfilePage';

jest.mock('#/viewModels/UserViewModel', () => ({
  useProfile: () => ({ profile: { uid: '', name: 'Lan', username: 'lan' }, status: { kind: 'loaded' }, retry: () => undefined }),
}));
jest.mock('./UserCollectionsTabPage', () => ({ UserCollectionsTabPage: () => null }));
// The tabs show the header above their own rows; here they show the header alone.
jest.mock('./UserPostsTabPage', () => ({
  UserPostsTabPage: ({ header }: { header: unknown }) => header,
  UserDraftsTabPage: ({ header }: { header: unknown }) => header,
}));

describe("the profile's counters", () => {
  it('show the posts in the same type as the two follow counters, on one line with them', async () => {
    const Stack = createNativeStackNavigator<PageParams>();
    await renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="UserProfilePage" component={UserProfilePage} />
      </Stack.Navigator>,
    );
    await screen.findByTestId('posts_count');
    const [posts, followers, followings] = ['posts_count', 'followers_count', 'followings_count'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    expect(posts).toEqual(followers);
    expect(posts).toEqual(followings);
  });
});
