import { backend, closeBrowser, newPhone, splash } from './support/app';

afterAll(() => closeBrowser());

const FAMILIES = ['Brandon', 'Barlow', 'Libertine'];

describe('packaged fonts', () => {
  it('draws the splash at once, then offers every face the text styles name, Vietnamese included', async () => {
    // The splash at its own length: the tests' short one can be over before a busy machine looks.
    const { context, page } = await newPhone({}, {}, { fullSplash: true });
    await page.goto(backend.appUrl);
    await splash(page).waitFor();
    await page.waitForFunction(
      (families) => families.every((family) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === family)),
      FAMILIES,
    );
    // A face is fetched when text first needs it: ask for each with Vietnamese text.
    // Plain promises: the test's own code is transpiled, and async helpers do not exist in the page.
    const loaded = await page.evaluate(
      (families) =>
        Promise.all(
          families.map((family) => document.fonts.load(`16px "${family}"`, 'Thành phố Hồ Chí Minh, Đà Nẵng').then((faces) => faces.length)),
        ),
      FAMILIES,
    );
    expect(loaded.every((faces) => faces > 0)).toBe(true);
    await context.close();
  });
});
