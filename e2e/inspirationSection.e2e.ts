import { MOST_LOVED_PLACE } from '../backend/seed/seed';
import { SEED_TRAVELLERS } from '../backend/seed/social';
import { eventually } from '../jest/eventually';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';
import { backend, byTestId, closeBrowser, newPhone, screenshot } from './support/app';
import { createVerifiedAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';

// Posts of this suite's own, tagged with the place; no other suite reads a place's posts or
// their loves.
const OWNER = SEED_TRAVELLERS[0]!;
const postId = (n: number) => `inspiration-section-${String(n).padStart(2, '0')}`;

afterAll(() => closeBrowser());
beforeAll(async () => {
  await seedCatalogue();
  for (let n = 0; n < 8; n += 1) {
    const id = postId(n);
    await writeDocument(`inspiration-posts/${OWNER.uid}/userPosts/${id}`, {
      timestamp: new Date(Date.UTC(2025, 6, 1, n)),
      ownerName: OWNER.name,
      ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      rating: 4.5,
      content: '[]',
      ownerId: OWNER.uid,
      images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
      id,
      lovesCount: 2,
      commentsCount: 0,
      viewsCount: 0,
      locationId: MOST_LOVED_PLACE,
      title: `Morning walk ${n}`,
      language: 'en',
      displayTemplate: '2',
      plainText: `Morning walk ${n} around the lake, with tea on the shore and the turtle tower in the mist.`,
      locationName: 'Hồ Hoàn Kiếm',
      locationNameEn: 'Hoan Kiem Lake',
      locationPhotoUrl: '',
      isDraft: false,
      // The newest one waits for approval and is not shown.
      isApprovedByAdmin: n !== 7,
      cityId: 'ha-noi',
      city: 'Hanoi',
      locationType: 'visit',
      ownerUsername: OWNER.username,
    });
  }
});

const lovesOf = async (id: string) =>
  Number((await readDocument(`inspiration-posts/${OWNER.uid}/userPosts/${id}`))?.lovesCount?.integerValue ?? 0);

describe("the place page's inspiration section", () => {
  it('shows the newest approved posts with the count, loves one in place and opens the full list', async () => {
    const account = await createVerifiedAccount('inspiration.section@example.com');
    await writeTravellerProfile(account, 'Section Reader', 'section.reader');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).click();

    const section = page.locator('[data-testid="ItemMainInspirationSection"]:visible');
    await section.waitFor({ timeout: 15_000 });
    const newest = section.getByTestId(`inspiration_post_${postId(6)}`);
    await newest.waitFor({ timeout: 15_000 });
    await section.scrollIntoViewIfNeeded();
    // The count is the larger of the place's reviews and its posts.
    const place = await readDocument(`travel-items/${MOST_LOVED_PLACE}`);
    const reviews = Number(place?.reviewsCount?.integerValue ?? 0);
    await section
      .getByTestId('inspiration_count')
      .getByText(`(${Math.max(reviews, 7)})`)
      .waitFor();
    expect(await section.locator('[data-testid^="inspiration_post_"]').count()).toBe(5);
    expect(await section.getByTestId(`inspiration_post_${postId(7)}`).count()).toBe(0);
    await section.getByTestId('inspiration_see_all_button').waitFor();
    await screenshot(page, 'inspiration-section');

    // A love shows at once and is stored.
    await newest.getByTestId('inspiration_love').click();
    await newest.getByTestId('inspiration_loved').waitFor();
    await newest.getByTestId('inspiration_loves').getByText('3').waitFor();
    await eventually(
      () => lovesOf(postId(6)),
      (loves) => loves === 3,
      'the stored love',
    );
    await screenshot(page, 'inspiration-section-loved');

    // The full list of the place's posts is on its way.
    await section.getByTestId('inspiration_see_all_button').click();
    await page.locator('[data-testid="ComingSoonPage"]:visible').waitFor();
    await context.close();
  });
});
