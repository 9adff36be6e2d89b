import { openOutside } from './openOutside';

// Loaded with the first request: no page draws with them, and several pages' files would share them.
const linking = () => import('expo-linking');
const clipboard = () => import('expo-clipboard');

/** What the app asks of the phone outside itself: other apps, calls, the clipboard. */
export interface OutsideActions {
  /** Opens the maps app with a search for the text. */
  openMapsSearch(text: string): Promise<void>;
  /** Calls the number. */
  call(phoneNumber: string): Promise<void>;
  /** Whether the platform can open an address. */
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}

export type OutsideRequest =
  | { kind: 'maps'; text: string }
  | { kind: 'call'; phoneNumber: string }
  | { kind: 'url'; url: string }
  | { kind: 'clipboard'; text: string };

/** The maps app's search address; the platform hands it to the maps app where one is installed. */
export const mapsSearchUrl = (text: string): string => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(text)}`;

/**
 * The adapter on Expo's linking and clipboard modules. It keeps the requests it was given, in
 * order, so the browser tests can see what the app asked for without leaving the page.
 */
class ExpoOutsideActions implements OutsideActions {
  readonly requests: OutsideRequest[] = [];

  async openMapsSearch(text: string): Promise<void> {
    this.requests.push({ kind: 'maps', text });
    await openOutside(mapsSearchUrl(text));
  }

  async call(phoneNumber: string): Promise<void> {
    this.requests.push({ kind: 'call', phoneNumber });
    await (await linking()).openURL(`tel:${phoneNumber.replace(/[^\d+]/g, '')}`);
  }

  async canOpenUrl(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    return (await linking()).canOpenURL(url);
  }

  async openUrl(url: string): Promise<void> {
    this.requests.push({ kind: 'url', url });
    await openOutside(url);
  }

  async copyToClipboard(text: string): Promise<void> {
    this.requests.push({ kind: 'clipboard', text });
    await (await clipboard()).setStringAsync(text);
  }
}

export const outsideActions = new ExpoOutsideActions();

// The browser tests read the requests from the page.
if (typeof globalThis === 'object') (globalThis as { __outsideRequests?: OutsideRequest[] }).__outsideRequests = outsideActions.requests;
