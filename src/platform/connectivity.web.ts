import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

/**
 * The browser's own word on the network. "Online" only means a network is there, not that the
 * store answers; "offline" is reliable, and that is the state the app acts on.
 */
export const connectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
