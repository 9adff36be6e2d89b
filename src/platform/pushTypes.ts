import type { RemoteMessage } from './messaging';

export type PushPermission = 'granted' | 'provisional' | 'denied' | 'undetermined';

/** The push-message service of the phone: permission, token, topics and the message streams. */
export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages arriving while the app is in front; answers the unsubscribe. */
  onMessage(handler: (message: RemoteMessage) => void): () => void;
  /** Notifications the user tapped while the app was in the background. */
  onMessageOpenedApp(handler: (message: RemoteMessage) => void): () => void;
}
