/*
 * Drives the audio story feature through a real browser page, from a place's stories strip to the
 * player and back, against the seeded catalogue. Each test signs in a new account and opens the
 * app on a phone of its own; one checks playback in English, the other bookmarking and opening
 * from a collection in Vietnamese. Both follow the same story, reached through the same city and
 * place. The steps depend on their order, since each wait proves the state that the next click or
 * single reading relies on.
 */
import type { Page } from 'playwright-core';

import { MOST_LOVED_PLACE } from '../backend/seed/seed';
import { createVerifiedAccount, persistedSignIn, readDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

/**
 * This one id names the story's document under travel-items as well as its card and bookmark tile
 * on screen, so it has to match the seed.
 */
const STORY = 'su-tich-ho-guom';

afterAll(() => closeBrowser());
beforeAll(() => seedCatalogue());

/**
 * Each test passes its own email. The bookmark test needs an account without collections, because
 * only then does the naming dialog appear.
 */
async function listener(email: string) {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Story Listener', 'story.listener');
  return account;
}

/**
 * The integer is converted with Number so that adding 1 to it later is arithmetic and not text
 * joining. A missing document or field counts as 0 views.
 */
async function viewsOf(id: string): Promise<number> {
  const document = await readDocument(`travel-items/${id}`);
  return Number(document?.viewsCount?.integerValue ?? 0);
}

/**
 * Turns a shown minutes:seconds text into seconds: '02:05' splits into 2 and 5 and gives 125.
 * Missing text reads as 0.
 */
const seconds = async (page: Page, testId: string) => {
  const [minutes, secs] = ((await byTestId(page, testId).first().textContent()) ?? '00:00').split(':').map(Number);
  return (minutes ?? 0) * 60 + (secs ?? 0);
};

describe('audio stories', () => {
  it("opens a place's stories strip, plays a story in the sheet, jumps and closes it", async () => {
    const account = await listener('audio.listener@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).click();
    await byTestId(page, 'ItemInfoSubHeader').waitFor({ timeout: 15_000 });

    // The strip lists the place's story with its name, views and the speaker mark.
    const card = byTestId(page, `story_card_${STORY}`);
    await card.waitFor({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await card.getByText('The legend of the Returned Sword').waitFor();
    await card.getByTestId('story_card_speaker').waitFor();
    await screenshot(page, 'audio-stories-strip');

    // Taken before the story is opened, as the final check compares against it. A fixed number
    // would fail once the story had been played earlier in the same store.
    const viewsBefore = await viewsOf(STORY);
    await card.click();
    const sheet = byTestId(page, 'audio_story_sheet');
    await sheet.getByTestId('audio_story_title').getByText('The legend of the Returned Sword').waitFor({ timeout: 10_000 });
    await sheet.getByTestId('audio_story_author').getByText('Solvane Story Teller').waitFor();
    // A story's sheet offers no heart.
    expect(await sheet.getByTestId('audio_sheet_love').count()).toBe(0);
    await sheet.getByTestId('audio_inline_play_icon').waitFor({ timeout: 15_000 });
    // The duration reads 00:00 until the recording's length is known. The expectation below reads
    // it once without retrying, so it has to wait for this.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio_inline_bar_duration"]')?.textContent !== '00:00',
      undefined,
      { timeout: 15_000 },
    );
    // The seed's recordings are long enough to seek in.
    expect(await seconds(page, 'audio_inline_bar_duration')).toBeGreaterThanOrEqual(60);

    await sheet.getByTestId('audio_inline_play').click();
    // A position past 00:00 shows that playback is really running, which the media session is then
    // read under.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio_inline_bar_position"]')?.textContent !== '00:00',
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'audio-stories-playing');
    // The browser's media controls show the story.
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      album: navigator.mediaSession.metadata?.album,
    }));
    expect(session).toEqual({ title: 'The legend of the Returned Sword', artist: 'Solvane Story Teller', album: 'Solvane Stories' });
    // Ten seconds at a time to its end, where the story is back at the start, paused.
    const position = () => byTestId(page, 'audio_inline_bar_position').first().textContent();
    // Twelve jumps cover 120 seconds, so the loop ends even if the story never does. From 00:01 in
    // a 65-second story, six jumps reach 01:01 and the seventh meets the end.
    for (let jump = 0; jump < 12; jump += 1) {
      const before = await position();
      await sheet.getByTestId('audio_inline_forward').click();
      // The function runs inside the page and cannot see the test's variables, so the earlier
      // position is handed over as an argument.
      await page.waitForFunction(
        (shown) => document.querySelector('[data-testid="audio_inline_bar_position"]')?.textContent !== shown,
        before,
        { timeout: 10_000 },
      );
      // Back at 00:00 the story has ended; one more jump would move it forward from the start
      // again.
      if ((await position()) === '00:00') break;
    }
    await sheet.getByTestId('audio_inline_play_icon').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio_inline_bar_position"]')?.textContent === '00:00',
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'audio-stories-ended');
    // Playing, jumping and reaching the end together add exactly one view.
    expect(await viewsOf(STORY)).toBe(viewsBefore + 1);

    // Closing the sheet stops the story.
    await sheet.getByTestId('audio_sheet_close').click();
    // The playback state is read only once, so the sheet has to be gone first.
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    await screenshot(page, 'audio-stories-closed');
    await context.close();
  });

  it('bookmarks a story from the strip and opens it by its id, full screen, from its collection', async () => {
    const account = await listener('audio.collector@example.com');
    const { context, page } = await newPhone({ Language: 'vi' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).click();
    const card = byTestId(page, `story_card_${STORY}`);
    await card.waitFor({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    // Under Vietnamese the card shows the Vietnamese name.
    await card.getByText('Sự tích Hồ Gươm').waitFor();

    await card.getByTestId('story_bookmark').click();
    // A user without collections names the first one.
    await byTestId(page, 'CollectionNameDialog').waitFor();
    await byTestId(page, 'collection_name').fill('Truyện kể');
    await byTestId(page, 'dialog_confirm').click();
    await page.locator(`[data-testid="story_card_${STORY}"] [data-testid="story_bookmark"]`).waitFor();
    await byTestId(page, 'CollectionNameDialog').waitFor({ state: 'detached' });
    await screenshot(page, 'audio-stories-bookmarked');
    // The bookmark lies inside the card, and a click on the card opens the sheet. This proves that
    // the bookmark's click did not do that too; count does not wait, so it comes after the dialog
    // has gone.
    expect(await byTestId(page, 'audio_story_sheet').count()).toBe(0);

    // The visible filter skips elements with the same test id on pages that are not showing.
    await page.locator('[data-testid="item_page_back"]:visible').click();
    await page.locator('[data-testid="profileTab"]:visible').click();
    await page.locator('[data-testid="profile_tab_collections"]:visible').click();
    const rows = page.locator('[data-testid="collection_row"]:visible');
    await rows.first().getByText('Truyện kể').waitFor({ timeout: 15_000 });
    await rows.first().click();
    const tile = byTestId(page, `bookmark_tile_${STORY}`);
    await tile.waitFor();
    await tile.click();

    // Opened by id, the page reads the story itself and shows it full screen.
    const story = page.locator('[data-testid="MainAudioStoryPage"]:visible');
    await story.getByTestId('audio_story_title').getByText('Sự tích Hồ Gươm').waitFor({ timeout: 15_000 });
    await story.getByTestId('audio_inline_play_icon').waitFor({ timeout: 15_000 });
    await story.locator('[data-testid="audio_sheet_bookmark"]').waitFor();
    await screenshot(page, 'audio-stories-by-id');
    await story.getByTestId('audio_sheet_close').click();
    // Closing the full-screen story leads back to the collection it was opened from.
    await page.locator('[data-testid="UserCollectionDetailPage"]:visible').waitFor();
    await context.close();
  });
});
