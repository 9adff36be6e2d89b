import { byTestId, closeBrowser, newPhone, backend } from './support/app';

afterAll(() => closeBrowser());

describe('packaged fonts', () => {
  it('draws the splash at once and the named faces once they arrive', async () => {
    const { context, page } = await newPhone();
    await page.goto(backend.appUrl);
    await byTestId(page, 'SplashPage').waitFor();
    // Every face the text styles name is registered and loads, with Vietnamese text drawable.
    await page.waitForFunction(() => {
      const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
      return ['Brandon', 'Barlow', 'Libertine'].every((family) => loaded.includes(family));
    });
    const drawable = await page.evaluate(() =>
      ['Brandon', 'Barlow', 'Libertine'].map((family) => document.fonts.check(`16px "${family}"`, 'Thành phố Hồ Chí Minh, Đà Nẵng')),
    );
    expect(drawable).toEqual([true, true, true]);
    await context.close();
  });
});
