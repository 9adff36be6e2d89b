/*
 * Follows a traveller's posts from the store to the following tab of someone who follows her. The
 * test writes two accounts, one approved post and one pending post, follows the writer through the
 * app, and later approves the pending post with the project's script. Both arrivals are awaited by
 * `untilCard`, which reopens the app until the card shows. The order matters: the tab is seen
 * empty of posts before the follow, and the pending post has to be absent before it is approved.
 */
import { execFile } from 'node:child_process';
import * as path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

const photo = `${backend.servicesUrl}/images/defaults/cover.jpg`;
const avatar = `${backend.servicesUrl}/images/defaults/avatar.png`;

/**
 * Builds a post document for writing straight to the store. Only owner, id, title, approval and
 * day vary. `Date.UTC` counts months from zero, so day 1 means 1 July 2025, and a higher day makes
 * a newer post.
 */
function postFields(ownerId: string, id: string, title: string, approved: boolean, day: number): Record<string, unknown> {
  return {
    timestamp: new Date(Date.UTC(2025, 6, day)),
    ownerName: 'Thảo Võ',
    ownerPhotoUrl: avatar,
    rating: 4,
    content: '[]',
    ownerId,
    images: [photo],
    id,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    locationId: '',
    title,
    language: 'en',
    displayTemplate: '2',
    plainText: `${title}, told slowly.`,
    locationName: '',
    locationNameEn: '',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: approved,
    cityId: 'hue',
    city: 'Huế',
    locationType: 'visit',
    ownerUsername: 'thao.vo',
  };
}

/** The README's moderation step, run as an operator would, on this run's store. */
async function approve(ownerId: string, postId: string): Promise<string> {
  const root = path.join(__dirname, '..');
  // `execFile` takes the arguments as a list and runs no shell. The promise rejects if the script
  // exits with an error code, so the test stops here instead of waiting for a card that cannot
  // come. The emulator address is passed as host and port, without the scheme, and the script's
  // relative path depends on `cwd` being the project root.
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [
      'scripts/approve.ts',
      '--emulator',
      backend.firestoreUrl.replace('http://', ''),
      '--project',
      backend.projectId,
      'post',
      `${ownerId}/${postId}`,
    ],
    { cwd: root, env: { ...process.env, METADATA_SERVER_DETECTION: 'none' } },
  );
  return stdout;
}

/**
 * Opens the app again on the following tab until the card is there: the back end fills the
 * timeline a moment after the write, and a start reads the timeline afresh.
 */
async function untilCard(page: Page, postId: string): Promise<void> {
  // Scoped to the following timeline, so a card of the same post elsewhere in the page does not
  // count.
  const card = page.locator(`[data-testid="timeline_following"] [data-testid="post_${postId}"]`);
  await eventually(
    async () => {
      await page.goto(backend.appUrl);
      await byTestId(page, 'DashboardPage').waitFor();
      await openFollowingTab(page);
      await visible(page, 'timeline_following').waitFor();
      // Either outcome ends this wait: post cards, or the suggested travellers shown when there
      // are none. It has to come before the count, because `count()` does not wait and would
      // report zero for a tab still loading. `first()` is needed since several elements may match.
      await page
        .locator('[data-testid="timeline_following"] [data-testid^="post_"], [data-testid="featured_users"]:visible')
        .first()
        .waitFor();
      return (await card.count()) > 0;
    },
    (there) => there,
    `the card of ${postId} on the following tab`,
  );
}

/**
 * The feed tab has to be opened first, because the following tab sits inside its page.
 */
async function openFollowingTab(page: Page): Promise<void> {
  await byTestId(page, 'feedTab').click();
  // The tab, not a suggested traveller's "following" button.
  await visible(page, 'InspirationNewsFeedPage').locator('[data-testid="following"][role="tab"]').click();
}

describe('the following tab', () => {
  it('fills with the posts of a traveller once followed, and with a new post once it is approved', async () => {
    const reader = await createVerifiedAccount('following.reader@example.com', 'secret-123', 'Bảo');
    const writer = await createVerifiedAccount('following.writer@example.com', 'secret-123', 'Thảo Võ');
    await writeTravellerProfile(reader, 'Bảo Lê', 'bao.follows');
    await writeTravellerProfile(writer, 'Thảo Võ', 'thao.vo', { postsCount: 2 });
    // The writer's uid in the ids keeps these posts apart from those of other accounts.
    const older = `${writer.uid}-walk-1`;
    const newer = `${writer.uid}-walk-2`;
    await writeDocument(
      `inspiration-posts/${writer.uid}/userPosts/${older}`,
      postFields(writer.uid, older, 'Lanterns on the river', true, 1),
    );
    await writeDocument(
      `inspiration-posts/${writer.uid}/userPosts/${newer}`,
      postFields(writer.uid, newer, 'Rain over the citadel', false, 2),
    );
    // Thảo followed Bảo earlier: Bảo's activity opens her profile.
    await writeDocument(`feed/${reader.uid}/feedItems/${writer.uid}`, {
      id: writer.uid,
      type: 'follow',
      ownerId: reader.uid,
      displayName: 'Thảo Võ',
      username: 'thao.vo',
      userPhotoUrl: avatar,
      userId: writer.uid,
      timestamp: new Date(),
      isRead: false,
    });

    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, persistedSignIn(reader));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await openFollowingTab(page);
    // With nobody followed yet, the tab offers featured travellers in place of a timeline.
    await visible(page, 'featured_users').waitFor();
    await screenshot(page, 'following-before');

    await byTestId(page, 'activityTab').click();
    await byTestId(page, `activity_follow_${writer.uid}`).click();
    const profile = visible(page, 'UserProfilePage');
    await profile.locator('[data-testid="follow"]').click();
    // The button's change from `follow` to `following` shows that the page has taken the follow,
    // so the profile can be left.
    await profile.locator('[data-testid="following"]').waitFor();
    await visible(page, 'back_button').first().click();

    // The approved post comes with the follow; the pending one waits for moderation.
    await untilCard(page, older);
    const following = byTestId(page, 'timeline_following');
    // A plain string in `getByText` matches without regard to case, so this finds the title
    // whether it is drawn in capitals or not.
    await following.locator(`[data-testid="post_${older}"] [data-testid="post_caption"]`).getByText('LANTERNS ON THE RIVER').waitFor();
    // Read once, after the older card has arrived. Both posts have the same writer and the same
    // follower, so the missing approval is what sets this one apart.
    expect(await following.locator(`[data-testid="post_${newer}"]`).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'following-after-follow');

    expect(await approve(writer.uid, newer)).toContain('approved');
    // The follow is already in place, so this time the approval alone has to bring the post to the
    // reader.
    await untilCard(page, newer);
    await settled(page);
    await screenshot(page, 'following-after-approval');
    // Checked last, so that errors from the repeated openings count too.
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
