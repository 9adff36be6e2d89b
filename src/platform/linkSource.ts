import type { LinkSource } from './linkSourceTypes';

let taken = false;

/**
 * In the browser a link arrives as the app's own address carrying it in "link" (the local link
 * host sends the browser there). It is taken once and removed from the address bar, so that a
 * reload later does not open the linked page again.
 */
export const linkSource: LinkSource = {
  async getInitialLink() {
    if (taken || typeof window === 'undefined') return null;
    taken = true;
    const address = new URL(window.location.href);
    if (!address.searchParams.has('link')) return null;
    const link = address.href;
    address.searchParams.delete('link');
    window.history.replaceState(window.history.state, '', address.href);
    return link;
  },
  // A page that is open receives no further links: a new link is a new load of the app.
  onLink() {
    return () => undefined;
  },
};
