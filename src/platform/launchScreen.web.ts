/** The page's own launch screen (public/index.html) goes once the splash page covers it. */
export function hideLaunchScreen(): void {
  globalThis.document?.getElementById('launch-screen')?.remove();
}
