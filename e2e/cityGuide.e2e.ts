import type { Page } from 'playwright-core';

import { MOST_LOVED_COUNT, MOST_LOVED_PLACE } from '../backend/seed/seed';
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, PHONE, screenshot, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

async function traveller(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Guide Reader', 'guide.reader');
  return account;
}

/** Waits until the store shows what the page did; the write is on its way when the page shows it. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  await eventually(condition, (done) => done, 'the change in the store');
}

/** The scrolling element of the list with this test id: itself, inside it, or around it. */
const FIND_SCROLLER = `(id) => {
  const element = document.querySelector('[data-testid="' + id + '"]');
  if (!element) return null;
  const scrolls = (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible';
  const inside = [element, ...element.querySelectorAll('*')].find(scrolls);
  if (inside) return inside;
  let around = element.parentElement;
  while (around && !scrolls(around)) around = around.parentElement;
  return around;
}`;

/** Scrolls the list with this test id down to its end with the wheel, as a finger's pull-up would. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`no list ${testId} on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 700) / 2);
  const remaining = async () =>
    (await page.evaluate(
      `(() => { const f = (${FIND_SCROLLER})(${JSON.stringify(testId)}); return f ? f.scrollHeight - f.clientHeight - f.scrollTop : 0; })()`,
    )) as number;
  // A wheel that moves nothing (the list not under the pointer yet, a sheet still settling) is
  // turned again a few times, then the caller looks again: never an endless loop.
  let unmoved = 0;
  for (let left = await remaining(); left > 2 && unmoved < 20;) {
    await page.mouse.wheel(0, left);
    const now = await remaining();
    unmoved = now < left ? 0 : unmoved + 1;
    left = now;
  }
}

/**
 * Scrolls the list with this test id down to its end a screen at a time, as a reader would,
 * noting every row of the prefix that shows on the way; answers how many rows it has seen.
 */
async function scrollThrough(page: Page, testId: string, prefix: string, seen: Set<string>): Promise<number> {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`no list ${testId} on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 700) / 2);
  const shown = `(() => { const f = (${FIND_SCROLLER})(${JSON.stringify(testId)}); return {
    left: f ? f.scrollHeight - f.clientHeight - f.scrollTop : 0,
    ids: [...document.querySelectorAll('[data-testid^="${prefix}"]')].map((row) => row.getAttribute('data-testid')),
  }; })()`;
  // A list that stops moving under the wheel fails here rather than holding the walk.
  for (let unmoved = 0, last = Infinity; ;) {
    // The list renders the rows coming into its window on the frames after a scroll.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const { left, ids } = (await page.evaluate(shown)) as { left: number; ids: string[] };
    for (const id of ids) seen.add(id);
    if (left <= 2) return seen.size;
    unmoved = left < last ? 0 : unmoved + 1;
    if (unmoved > 50) throw new Error(`the list ${testId} does not scroll on: ${left} px are left`);
    last = left;
    await page.mouse.wheel(0, Math.min(left, 400));
  }
}

async function scrollTopOf(page: Page, testId: string): Promise<number> {
  return (await page.evaluate(`(${FIND_SCROLLER})(${JSON.stringify(testId)})?.scrollTop ?? -1`)) as number;
}

async function openApp(account: EmulatorAccount, language: 'en' | 'vi') {
  const { context, page } = await newPhone({ Language: language }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  return { page, close: () => context.close() };
}

beforeAll(() => seedCatalogue());

describe('the city guide', () => {
  it('walks from the cities list to a place, its lovers and its love, and back', async () => {
    const account = await traveller('guide@example.com');
    const { page, close } = await openApp(account, 'en');

    // Top-rated cities first; the toggle shows all of them and back.
    await visible(page, 'CitiesPage').waitFor();
    await byTestId(page, 'city_hoi-an').waitFor();
    expect(await byTestId(page, 'city_can-tho').count()).toBe(0);
    await byTestId(page, 'cities_title').getByText('Top cities').waitFor();
    await screenshot(page, 'guide-cities-top-rated');
    await byTestId(page, 'cities_toggle').click();
    await byTestId(page, 'city_can-tho').waitFor();
    await byTestId(page, 'cities_title').getByText('Explore cities').waitFor();
    await screenshot(page, 'guide-cities-all');
    await byTestId(page, 'cities_toggle').click();
    await byTestId(page, 'city_can-tho').waitFor({ state: 'detached' });

    // The city page: photo, name, description and the city's weather.
    await byTestId(page, 'city_ha-noi').click();
    await visible(page, 'CityPage').waitFor();
    await byTestId(page, 'city_name').getByText('HANOI').waitFor();
    await byTestId(page, 'weather_temperature').getByText('30.0 °C').waitFor();
    await byTestId(page, 'weather_description').getByText('clear sky').waitFor();
    await screenshot(page, 'guide-city-header');

    // The places tab pages by pull-up: 15, then 10, then the rest, and then it ends. Rows far
    // outside the screen leave the page, so the places are counted as the scroll passes them.
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).waitFor();
    const seen = new Set<string>();
    // A scroll that reaches the end reads the next page; when that page comes while the wheel
    // still turns, the same pass runs on into it, so a pass ends on one of the page ends.
    const pageEnds = [15, 25, 28];
    expect(pageEnds).toContain(await scrollThrough(page, 'VisitTabPageha-noi', 'visit_', seen));
    await eventually(
      () => scrollThrough(page, 'VisitTabPageha-noi', 'visit_', seen),
      (places) => places >= 25 && pageEnds.includes(places),
      'the second page of places',
    );
    await eventually(
      () => scrollThrough(page, 'VisitTabPageha-noi', 'visit_', seen),
      (places) => places === 28,
      'the last page of places',
    );
    await screenshot(page, 'guide-places-end');
    expect(await scrollThrough(page, 'VisitTabPageha-noi', 'visit_', seen)).toBe(28);
    // At the end, rows near the top have left the page (the list keeps only its very first ones).
    expect(await page.locator('[data-testid^="visit_"]').count()).toBeLessThan(28);
    expect(await byTestId(page, [...seen][7]!).count()).toBe(0);

    // The dishes and experiences tabs have lists of their own.
    await byTestId(page, 'city_tab_eating').click();
    await byTestId(page, 'food_pho-bo-ha-noi').waitFor();
    await byTestId(page, 'city_tab_experience').click();
    await byTestId(page, 'experience_pho-co-am-thuc-dem').waitFor();
    await byTestId(page, 'city_tab_visit').click();
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).waitFor();

    // The place page: photos with Google's after the place's own, name block, information card.
    await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.scrollIntoView(), `visit_${MOST_LOVED_PLACE}`);
    const before = await scrollTopOf(page, 'VisitTabPageha-noi');
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).click();
    await byTestId(page, 'ItemInfoSubHeader').waitFor({ timeout: 10_000 });
    await byTestId(page, 'item_name').getByText('Hoan Kiem Lake').waitFor();
    await byTestId(page, 'header_photo_indicator').getByText('1 / 5').waitFor();
    await byTestId(page, 'item_rating').getByText('4.8').waitFor();
    await byTestId(page, 'ItemMainStorySection').waitFor();
    await byTestId(page, 'story_speaker').waitFor();
    await screenshot(page, 'guide-place-top');

    await byTestId(page, 'item_address').click();
    await page.getByText('Copy address').click();
    await page.getByText('The address has been copied to your clipboard.').waitFor();
    const requests = await page.evaluate(() => (globalThis as { __outsideRequests?: unknown[] }).__outsideRequests);
    expect(requests).toEqual([{ kind: 'clipboard', text: 'Hoàn Kiếm, Hà Nội, Việt Nam' }]);

    await byTestId(page, 'opening_hours_header').scrollIntoViewIfNeeded();
    await byTestId(page, 'opening_hours_header').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="weekday_row"]').length === 7);
    await page.getByText('Open 24 hours').first().waitFor();
    // The tile has opened all the way once its body is as tall as its rows.
    await page.waitForFunction(() => {
      const body = document.querySelector('[data-testid="opening_hours_body"]');
      const rows = document.querySelector('[data-testid="opening_hours_rows"]');
      return body !== null && rows !== null && rows.clientHeight > 0 && Math.abs(body.clientHeight - rows.clientHeight) < 1;
    });
    await byTestId(page, 'type_chip').first().waitFor();
    await screenshot(page, 'guide-place-information');

    // The lovers sheet: 20 at a time, to the end.
    await byTestId(page, 'bottom_bar_loves_count').getByText(String(MOST_LOVED_COUNT)).waitFor();
    await byTestId(page, 'bottom_bar_lovers').click();
    await byTestId(page, 'LoveUsersBottomSheet').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="lover_"]').length === 20);
    // Each lover is a row of the follow lists, with the button to follow them.
    await page.locator('[data-testid^="lover_"]').first().locator('[data-testid="follow"]').waitFor();
    await screenshot(page, 'guide-lovers-first-page');
    await scrollToEnd(page, 'LoveUsersListView');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="lover_"]').length === 40);
    await scrollToEnd(page, 'LoveUsersListView');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="lover_"]').length === 45);
    await byTestId(page, 'love_users_sheet_backdrop').click({ position: { x: 200, y: 50 } });
    await byTestId(page, 'LoveUsersBottomSheet').waitFor({ state: 'detached' });

    // Its header pulls it up from 75 % to 95 % of the screen, and a drag down closes it.
    await byTestId(page, 'bottom_bar_lovers').click();
    const handle = byTestId(page, 'love_users_sheet_header');
    await page.waitForFunction(
      (top) => Math.abs(document.querySelector('[data-testid="LoveUsersBottomSheet"]')!.getBoundingClientRect().top - top) < 2,
      PHONE.height * 0.25,
    );
    const at = (await handle.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + 10);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2, at.y - 150, { steps: 10 });
    await page.mouse.up();
    await page.waitForFunction(
      (top) => Math.abs(document.querySelector('[data-testid="LoveUsersBottomSheet"]')!.getBoundingClientRect().top - top) < 2,
      PHONE.height * 0.05,
    );
    await screenshot(page, 'guide-lovers-pulled-up');
    // From 95 % a drag down past its open height closes it.
    const full = (await handle.boundingBox())!;
    await page.mouse.move(full.x + full.width / 2, full.y + 10);
    await page.mouse.down();
    await page.mouse.move(full.x + full.width / 2, full.y + 650, { steps: 30 });
    await page.mouse.up();
    await byTestId(page, 'LoveUsersBottomSheet').waitFor({ state: 'detached' });
    // Open again, a drag down closes it.
    await byTestId(page, 'bottom_bar_lovers').click();
    await page.waitForFunction(
      (top) => Math.abs(document.querySelector('[data-testid="LoveUsersBottomSheet"]')!.getBoundingClientRect().top - top) < 2,
      PHONE.height * 0.25,
    );
    const open = (await handle.boundingBox())!;
    await page.mouse.move(open.x + open.width / 2, open.y + 10);
    await page.mouse.down();
    await page.mouse.move(open.x + open.width / 2, open.y + 500, { steps: 30 });
    await page.mouse.up();
    await byTestId(page, 'LoveUsersBottomSheet').waitFor({ state: 'detached' });

    // Love and unlove: the count and the heart follow, the lover entry comes and goes.
    await byTestId(page, 'bottom_bar_love').click();
    await byTestId(page, 'bottom_bar_loved').waitFor();
    await byTestId(page, 'bottom_bar_loves_count')
      .getByText(String(MOST_LOVED_COUNT + 1))
      .waitFor();
    await until(async () => (await readDocument(`travel-items/${MOST_LOVED_PLACE}/lovedUsers/${account.uid}`)) !== null);
    await byTestId(page, 'bottom_bar_lovers').click();
    await byTestId(page, 'LoveUsersBottomSheet').waitFor();
    // The signed-in user's own row comes after the others.
    await eventually(
      async () => {
        await scrollToEnd(page, 'LoveUsersListView');
        return byTestId(page, `lover_${account.uid}`).count();
      },
      (rows) => rows === 1,
      'the own lover row',
    );
    await byTestId(page, `lover_${account.uid}`).getByText('Me').waitFor();
    await byTestId(page, `lover_${account.uid}`).getByText('guide.reader').waitFor();
    await screenshot(page, 'guide-lovers-with-me');
    await byTestId(page, 'love_users_sheet_backdrop').click({ position: { x: 200, y: 50 } });
    await byTestId(page, 'LoveUsersBottomSheet').waitFor({ state: 'detached' });
    await byTestId(page, 'bottom_bar_love').click();
    await byTestId(page, 'bottom_bar_not_loved').waitFor();
    await byTestId(page, 'bottom_bar_loves_count').getByText(String(MOST_LOVED_COUNT)).waitFor();
    await until(async () => (await readDocument(`travel-items/${MOST_LOVED_PLACE}/lovedUsers/${account.uid}`)) === null);

    // Back to the city page where it was left.
    await byTestId(page, 'item_page_back').click();
    await byTestId(page, 'VisitDetailPage').waitFor({ state: 'detached' });
    await visible(page, 'CityPage').waitFor();
    expect(await scrollTopOf(page, 'VisitTabPageha-noi')).toBe(before);

    // A reload opens the city chosen last; the home tab tapped again goes back to the list.
    await page.reload();
    await visible(page, 'CityPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_name').getByText('HANOI').waitFor();
    await byTestId(page, 'homeTab').click();
    await visible(page, 'CitiesPage').waitFor();
    await close();
  });

  it('sweeps the shimmer across a city photo still on its way, as the browser plays it', async () => {
    const account = await traveller('guide.shimmer@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    // The city photos never arrive: the cards keep their placeholders.
    await page.route('**/images/cities/**', () => undefined);
    await page.goto(backend.appUrl);
    const band = page.locator('[data-testid="city_ha-noi"] [data-testid="photo_shimmer_band"]');
    await band.waitFor();
    const bandLeft = () => band.evaluate((element) => element.getBoundingClientRect().left);
    const frame = await page.locator('[data-testid="city_ha-noi"] [data-testid="photo_shimmer"]').boundingBox();
    if (!frame) throw new Error('no placeholder on the card');
    // From a whole width to the left, out of sight, across to the right, and again.
    await eventually(bandLeft, (left) => left < frame.x - frame.width / 2, 'the band left of the photo');
    await eventually(bandLeft, (left) => left > frame.x + frame.width / 2, 'the band right of the photo');
    await eventually(bandLeft, (left) => left < frame.x - frame.width / 2, 'the band left of the photo again');
    await screenshot(page, 'guide-cities-photo-shimmer');
    await context.close();
  });

  it('shrinks a city card while it is held and lets it grow back when the finger slides off, opening nothing', async () => {
    const account = await traveller('guide.bounce@example.com');
    const { page, close } = await openApp(account, 'en');
    const card = byTestId(page, 'city_ha-noi');
    await card.waitFor();
    // The scale of the card's content, as the browser draws it now.
    const scale = () => card.evaluate((element) => new DOMMatrix(getComputedStyle(element.firstElementChild!).transform).a);
    await eventually(scale, (now) => Math.abs(now - 1) < 0.001, 'the card at full size');
    const box = await card.boundingBox();
    if (!box) throw new Error('no card on screen');
    // A finger, as a phone's touch screen sends it: down on the card, then sliding off it.
    const finger = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await eventually(scale, (now) => Math.abs(now - 0.95) < 0.001, 'the held card at 95 %');
    for (let step = 1; step <= 5; step += 1) {
      await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 120 }] });
    }
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await finger.detach();
    await eventually(scale, (now) => Math.abs(now - 1) < 0.001, 'the card grown back');
    expect(await visible(page, 'CitiesPage').count()).toBe(1);
    expect(await byTestId(page, 'CityPage').count()).toBe(0);
    await close();
  });

  it('walks the same road in Vietnamese', async () => {
    const account = await traveller('huong-dan@example.com');
    const { page, close } = await openApp(account, 'vi');
    await byTestId(page, 'cities_title').getByText('Thành phố nổi bật').waitFor();
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, 'city_name').getByText('HÀ NỘI').waitFor();
    await byTestId(page, 'weather_description').getByText('bầu trời quang đãng').waitFor();
    await byTestId(page, 'city_tab_visit').getByText('Tham quan').waitFor();
    await screenshot(page, 'guide-vi-city');
    await byTestId(page, 'visit_van-mieu').click();
    await byTestId(page, 'item_name').getByText('Văn Miếu – Quốc Tử Giám').waitFor({ timeout: 10_000 });
    await byTestId(page, 'opening_hours_header').scrollIntoViewIfNeeded();
    await byTestId(page, 'opening_hours_header').click();
    await page.getByText('Thứ Hai').waitFor();
    await screenshot(page, 'guide-vi-place');
    await close();
  });
});
