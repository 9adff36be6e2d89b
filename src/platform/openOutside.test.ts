/*
 * Checks the browser's opener against a fake `window` put on the global object, which works
 * because the function looks `window` up only when called; the finally block restores the saved
 * one even if the call throws.
 */
import { openOutside } from './openOutside.web';

describe('an outside address in the browser', () => {
  it("opens in a new tab without a handle on the app's tab, so the app's page stays", async () => {
    const open = jest.fn(() => null);
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open };
    try {
      await openOutside('https://www.google.com/maps/search/?api=1&query=Hoan%20Kiem');
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=Hoan%20Kiem', '_blank', 'noopener,noreferrer');
  });
});
