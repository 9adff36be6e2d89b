/*
 * Checks the signed-in user's profile page inside a real native stack: what a failed read shows,
 * and that the three counters look alike. The profile hook and the tab pages are mocked, so a
 * module variable decides how the read ends and no lists are loaded.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RecordTypeError } from '#/models/mapping';
import type { PageParams } from '#/ui/routes';
import en from '@assets/translations/en.json';

import { renderWithApp } from '../../../jest/renderWithApp';
import { UserProfilePage } from './UserProfilePage';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the names start with "mock", so the prefix must stay. The value is read when the hook runs,
 * not when the factory does.
 */
let mockProfileStatus: { kind: string; error?: unknown } = { kind: 'loaded' };
jest.mock('#/state/profiles/userProfiles', () => ({
  ...jest.requireActual<object>('#/state/profiles/userProfiles'),
  // Any kind other than 'failed' yields a found profile.
  useMyProfile: () =>
    mockProfileStatus.kind === 'failed'
      ? { isError: true, error: mockProfileStatus.error, data: undefined, refetch: (): void => undefined }
      : {
          isError: false,
          data: { kind: 'found', user: { uid: '', name: 'Lan', username: 'lan', bio: '' } },
          refetch: (): void => undefined,
        },
}));
jest.mock('./UserCollectionsTabPage', () => ({ UserCollectionsTabPage: () => null }));
// The tabs show the header above their own rows; here they show the header alone.
jest.mock('./UserPostsTabPage', () => ({
  UserPostsTabPage: ({ header }: { header: unknown }) => header,
  UserDraftsTabPage: ({ header }: { header: unknown }) => header,
}));

/**
 * The route carries no params, so the page takes its own-profile branch.
 */
async function renderProfile() {
  const Stack = createNativeStackNavigator<PageParams>();
  await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserProfilePage" component={UserProfilePage} />
    </Stack.Navigator>,
  );
}

// The variable outlives a test, so a failure set by one would otherwise reach the next.
afterEach(() => {
  mockProfileStatus = { kind: 'loaded' };
});

// Each row gives the case's name, the read's error, the expected message key and the number of
// retry buttons.
describe('a profile that cannot be shown', () => {
  it.each([
    [
      'whose record is damaged says so, with no retry that could not help',
      new RecordTypeError('gender', 'an integer', 'two'),
      'profile_unreadable_msg',
      0,
    ],
    ['that could not be read offers the retry', new Error('unavailable'), 'load_failed_msg', 1],
  ])('%s', async (_case, error, message, retries) => {
    mockProfileStatus = { kind: 'failed', error };
    await renderProfile();
    const shown = (await screen.findByTestId('empty_message')).props.children as string;
    // Accepts either the key or its English text, so the check does not depend on translations
    // being loaded.
    expect([message, en[message as keyof typeof en]]).toContain(shown);
    // queryAll returns an empty list where getBy would throw, which the case with 0 buttons needs.
    expect(screen.queryAllByTestId('retry_button')).toHaveLength(retries);
  });
});

describe("the profile's counters", () => {
  it('show the posts in the same type as the two follow counters, on one line with them', async () => {
    await renderProfile();
    await screen.findByTestId('posts_count');
    // Styles may be nested arrays; flattening them first compares the final values.
    const [posts, followers, followings] = ['posts_count', 'followers_count', 'followings_count'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    expect(posts).toEqual(followers);
    expect(posts).toEqual(followings);
  });
});
