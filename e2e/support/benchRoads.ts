/**
 * The roads along which the benchmark counts the documents each screen reads, on the seeded
 * catalogue, with the least each screen has to read for what it shows.
 */
import type { Page } from 'playwright-core';

import { MOST_LOVED_PLACE } from '../../backend/seed/seed';
import { writeDocuments } from './accounts';
import { byTestId, tapCityTab, visible } from './app';
import type { Road } from './bench';

/** The approved cities of the seed. */
const SEEDED_CITIES = 8;
const CITY = 'ha-noi';
/**
 * A dish with a featured list (3 restaurants) and a most-recommended one (5), all of them among
 * the first page (10) of the restaurants that serve it.
 */
const DISH = 'pho-bo-ha-noi';
const DISH_RESTAURANTS_PAGE = 10;
/** The first pages of the lists the social roads open. */
const EXPLORE_PAGE = 15;
const ACTIVITY_PAGE = 25;
const PROFILE_POSTS_PAGE = 10;
const POST_PREVIEW_COMMENTS = 20;

/** Another traveller, whose posts the roads open, and the one of them with many comments. */
const AUTHOR = 'bench-author';
const AUTHOR_POSTS = EXPLORE_PAGE;
const COMMENTED_POST = `bench-post-${AUTHOR_POSTS}`;
const COMMENTS = 45;
const ACTIVITY_ENTRIES = 2 * ACTIVITY_PAGE + 10;

/**
 * The documents the social roads read, for the traveller `uid`: another traveller with posts
 * enough for the explore feed's first page, one of them with 45 comments, and more activity
 * entries than two pages, the newest of them that author's follow. The posts are dated before
 * any other suite's, so that the explore feed of a shared store stays as those suites expect.
 */
export async function arrangeSocialRoads(uid: string, servicesUrl: string): Promise<void> {
  const photo = `${servicesUrl}/images/defaults/avatar.png`;
  const cover = `${servicesUrl}/images/defaults/cover.jpg`;
  const at = (minutes: number) => new Date(Date.UTC(2020, 0, 1, 0, minutes));
  const post = (n: number): [string, Record<string, unknown>] => {
    const id = `bench-post-${n}`;
    return [
      `inspiration-posts/${AUTHOR}/userPosts/${id}`,
      {
        timestamp: at(n),
        ownerName: 'Bench Author',
        ownerPhotoUrl: photo,
        rating: 4.5,
        content: JSON.stringify([{ insert: `A walk, number ${n}\n` }]),
        ownerId: AUTHOR,
        images: [cover],
        id,
        lovesCount: 0,
        commentsCount: id === COMMENTED_POST ? COMMENTS : 0,
        viewsCount: 0,
        locationId: '',
        title: `Bench walk ${n}`,
        language: 'en',
        displayTemplate: '2',
        plainText: `A walk, number ${n}`,
        locationName: '',
        locationNameEn: '',
        locationPhotoUrl: '',
        isDraft: false,
        isApprovedByAdmin: true,
        cityId: CITY,
        city: 'Hà Nội',
        locationType: 'visit',
        ownerUsername: 'bench.author',
      },
    ];
  };
  const comment = (n: number): [string, Record<string, unknown>] => {
    const id = `bench-comment-${String(n).padStart(2, '0')}`;
    return [
      `inspiration-posts/${AUTHOR}/userPosts/${COMMENTED_POST}/postComments/${id}`,
      {
        username: 'bench.author',
        timestamp: at(1000 + n),
        displayName: 'Bench Author',
        photoUrl: photo,
        repliesCount: 0,
        content: `Comment ${n}`,
        lovesCount: 0,
        postId: COMMENTED_POST,
        commentId: id,
        commentOwnerId: AUTHOR,
        postOwnerId: AUTHOR,
        translatedText: '',
      },
    ];
  };
  const entry = (n: number): [string, Record<string, unknown>] => {
    const actor = { displayName: 'Bench Author', username: 'bench.author', userPhotoUrl: photo, userId: AUTHOR, isRead: true };
    // The newest is the author's follow; the others are loves of the author's posts by others.
    if (n === ACTIVITY_ENTRIES) {
      return [`feed/${uid}/feedItems/${AUTHOR}`, { id: AUTHOR, type: 'follow', ownerId: uid, timestamp: at(2000 + n), ...actor }];
    }
    const id = `bench-post-1-bench-lover-${n}`;
    return [
      `feed/${uid}/feedItems/${id}`,
      {
        id,
        type: 'love',
        postId: 'bench-post-1',
        postImage: cover,
        displayTemplate: '2',
        ownerId: uid,
        timestamp: at(2000 + n),
        ...actor,
        userId: `bench-lover-${n}`,
        username: `bench.lover.${n}`,
      },
    ];
  };
  await writeDocuments([
    [
      `users/${AUTHOR}`,
      {
        name: 'Bench Author',
        uid: AUTHOR,
        photoUrl: photo,
        coverImage: cover,
        username: 'bench.author',
        followersCount: 1,
        followingsCount: 0,
        postsCount: AUTHOR_POSTS,
        notificationsCount: [],
        readNotification: true,
        createdAt: at(0),
      },
    ],
    ...Array.from({ length: AUTHOR_POSTS }, (_, index) => post(index + 1)),
    ...Array.from({ length: COMMENTS }, (_, index) => comment(index + 1)),
    ...Array.from({ length: ACTIVITY_ENTRIES }, (_, index) => entry(index + 1)),
  ]);
}

/** Signed in, from the splash to the cities list. */
export const START_UP_ROAD: Road = {
  name: 'start-up, to the cities list',
  minimum: SEEDED_CITIES + 1 + 1,
  shows: 'the approved cities, the own profile and the ads switch',
  walk: () => Promise.resolve(),
};

async function backToCity(page: Page, pageId: string): Promise<void> {
  await visible(page, 'item_page_back').click();
  await byTestId(page, pageId).waitFor({ state: 'detached' });
}

/** The road whose post strip shows what other phones tagged with the place, and the page that strip reads. */
export const PLACE_PAGE_ROAD = 'a place page, from the places tab';
export const PLACE_STRIP_PAGE = 10;

export const BENCH_ROADS: Road[] = [
  {
    name: "a city's page, on its places tab",
    shows: 'its first page of places and what the page around them reads',
    walk: async (page) => {
      await byTestId(page, `city_${CITY}`).click();
      await visible(page, `visit_${MOST_LOVED_PLACE}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: PLACE_PAGE_ROAD,
    minimum: 1,
    shows: "its story (the place is the list's record); its lovers only when their sheet opens",
    walk: async (page) => {
      await visible(page, `visit_${MOST_LOVED_PLACE}`).click();
      await byTestId(page, 'ItemInfoSubHeader').waitFor({ timeout: 20_000 });
      // Its stories strip and its post strip show once their reads have come: waited for here,
      // a slow read is not counted on the road after it.
      const placePage = page.locator('[data-testid="VisitDetailPage"]');
      await placePage.locator('[data-testid^="story_card_"]').first().waitFor({ state: 'attached', timeout: 20_000 });
      await placePage.locator('[data-testid="inspiration_pager"]').waitFor({ state: 'attached', timeout: 20_000 });
    },
  },
  {
    name: 'back from the place page',
    minimum: 0,
    shows: 'nothing new: the list is there',
    walk: (page) => backToCity(page, 'VisitDetailPage'),
  },
  {
    name: "the city's dishes tab",
    shows: 'its first page of dishes',
    walk: async (page) => {
      await tapCityTab(page, 'eating');
      await visible(page, `food_${DISH}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'a dish page, from the dishes tab',
    minimum: 1 + DISH_RESTAURANTS_PAGE,
    shows: "its featured lists and its first page of restaurants, each restaurant once (the dish is the list's record)",
    walk: async (page) => {
      await visible(page, `food_${DISH}`).click();
      await byTestId(page, 'food_name').waitFor({ timeout: 20_000 });
      await page.locator('[data-testid="food_scroll"] [data-testid^="restaurant_pho-"]').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'back to the places tab, from a dish',
    minimum: 0,
    shows: 'nothing new: no page is read without a scroll',
    walk: async (page) => {
      await backToCity(page, 'FoodDetailPage');
      await tapCityTab(page, 'visit');
      await visible(page, `visit_${MOST_LOVED_PLACE}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the explore feed',
    minimum: EXPLORE_PAGE,
    shows: "its first page of everyone's newest posts",
    walk: async (page) => {
      await byTestId(page, 'feedTab').click();
      await visible(page, 'InspirationNewsFeedPage').waitFor({ timeout: 20_000 });
      await visible(page, 'InspirationNewsFeedPage').locator('[data-testid^="post_"]').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the activity page',
    minimum: ACTIVITY_PAGE,
    shows: 'its first page of entries; the own profile is known',
    walk: async (page) => {
      await byTestId(page, 'activityTab').click();
      await visible(page, `activity_follow_${AUTHOR}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: "another user's profile, from the activity",
    minimum: 1 + PROFILE_POSTS_PAGE,
    shows: 'the profile once and its first page of posts',
    walk: async (page) => {
      await visible(page, `activity_follow_${AUTHOR}`).click();
      await visible(page, 'UserProfilePage').getByText('Bench Author').first().waitFor({ timeout: 20_000 });
      await visible(page, 'UserProfilePage').locator(`[data-testid="post_tile_${COMMENTED_POST}"]`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'a post page with 45 comments, from the profile',
    minimum: POST_PREVIEW_COMMENTS,
    shows: "its first page of comments (the post is the card's record)",
    walk: async (page) => {
      await visible(page, `post_tile_${COMMENTED_POST}`).click();
      await visible(page, 'PostPage').waitFor({ timeout: 20_000 });
      await visible(page, 'PostPage').getByText('Comment 45').first().waitFor({ timeout: 20_000 });
    },
  },
];
