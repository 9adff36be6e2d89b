/**
 * Opens an outside address (a web site, the maps search) in a new tab. Expo's linking would
 * put it in the app's own tab, and the page the user was on would be lost with the app.
 */
export async function openOutside(url: string): Promise<void> {
  // No opener: the other site gets no handle on the app's tab.
  window.open(url, '_blank', 'noopener,noreferrer');
}
