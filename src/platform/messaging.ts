/** A push message as the messaging service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

type BackgroundHandler = (message: RemoteMessage) => Promise<void>;

/**
 * The messaging port. A browser receives no push messages, so this stand-in only keeps what
 * the app registers; a phone build plugs the platform's messaging in behind the same calls.
 */
export const messaging = {
  backgroundHandler: null as BackgroundHandler | null,
  presentation: null as PresentationOptions | null,

  onBackgroundMessage(handler: BackgroundHandler): void {
    messaging.backgroundHandler = handler;
  },

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    messaging.presentation = options;
  },
};
