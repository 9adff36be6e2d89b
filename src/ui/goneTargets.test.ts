/*
 * Checks that tapping a bookmark, post path or link that names no valid target shows the matching
 * banner and pushes no page, and that a good bookmark does the reverse. Each case runs against a
 * fake navigation object from `recordingStack`, inside `bannerOf`, which listens for banners
 * during the call.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';

import { CategoryCode } from '#/helpers/enums/categoryCode';
import { flushBarController } from '#/helpers/flushBarController';
import { linkContext } from '#/ui/linkedPages';
import { openPostByPath } from '#/ui/postPages';
import { openBookmarkedItem } from '#/ui/userAccount/bookmarkTiles/BookmarkItemTile';

/** A stack that records what would be pushed on it. */
function recordingStack() {
  // The array is shared with the caller, so entries pushed after the return are visible in it.
  // Actions without a payload are ignored.
  const pushed: { name: string; params: unknown }[] = [];
  const navigation = {
    dispatch: (action: { type: string; payload?: { name: string; params?: unknown } }) => {
      if (action.payload) pushed.push({ name: action.payload.name, params: action.payload.params });
    },
  } as unknown as NavigationProp<ParamListBase>;
  // `dispatch` is the one method provided: code under test that calls another navigation method
  // would throw.
  return { navigation, pushed };
}

/** The message of the banner an action shows, or null when it shows none. */
function bannerOf(act: () => void): string | null {
  let message: string | null = null;
  // Subscribed before `act` runs, and stopped right after it, so just banners raised synchronously
  // are seen. If several appear the last message wins; empty requests do not clear it.
  const stop = flushBarController.subscribe((request) => {
    if (request) message = request.message;
  });
  try {
    act();
  } finally {
    // In `finally`, so a throwing action does not leave its listener behind for the next test.
    stop();
  }
  return message;
}

type Nav = NavigationProp<ParamListBase>;

/**
 * `ownerId` is `unknown` and the result is cast, which lets the cases pass malformed owners.
 */
const bookmark = (id: string, ownerId: unknown) => ({ id, data: { ownerId } }) as never;

describe('a tapped target that names nothing the app can open', () => {
  // The banner's key stands for its text.
  beforeEach(() => jest.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a bookmark of a post whose owner is missing',
      (n: Nav) => openBookmarkedItem(n, CategoryCode.inspirationPost, bookmark('p1', '')),
      'error_delete_message',
    ],
    [
      'a bookmark of a post naming another document',
      (n: Nav) => openBookmarkedItem(n, CategoryCode.inspirationPost, bookmark('p1', 'a/b')),
      'error_delete_message',
    ],
    [
      'a bookmark of a kind with no page',
      (n: Nav) => openBookmarkedItem(n, 'hotel' as CategoryCode, bookmark('h1', 'x')),
      'error_delete_message_item',
    ],
    ['a post path of another collection', (n: Nav) => void openPostByPath(n, 'travel-items/x'), 'error_delete_message'],
    [
      'a link to a post with an id naming another document',
      (n: Nav) => linkContext(n).openLinkedPage({ kind: 'post', ownerId: 'o', id: 'p/../q' } as never),
      'error_delete_message',
    ],
  ])('%s opens no page and says what it is', (_case, open, key) => {
    const { navigation, pushed } = recordingStack();
    // Translation is mocked to return its key, so the banner's message can be compared with the
    // key directly.
    expect(bannerOf(() => open(navigation))).toBe(key);
    expect(pushed).toEqual([]);
  });

  it('opens the post of a well-formed bookmark', () => {
    const { navigation, pushed } = recordingStack();
    expect(bannerOf(() => openBookmarkedItem(navigation, CategoryCode.inspirationPost, bookmark('p1', 'owner-1')))).toBeNull();
    // The bookmark's own id becomes `postId`, and the owner comes from its data.
    expect(pushed).toEqual([{ name: 'PostPage', params: { ownerId: 'owner-1', postId: 'p1' } }]);
  });
});
