import { doc, setDoc } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import type { RemoteMessage } from '#/platform/messaging';
import { push as devicePush } from '#/platform/push';
import type { PushPort } from '#/platform/pushTypes';

import { currentUser } from './currentUser';

export const SUBSCRIBE_KEY = 'subscribe';

/** Where the messages of one set-up go: the page that ran it, while it is shown. */
export interface PushMessageTarget {
  onForegroundMessage(message: RemoteMessage): void;
  openMessage(activityType: string | undefined, message: RemoteMessage): void;
}

/** The phone's connection to push messages; the set-up runs once per sign-in. */
export class NotificationService extends ChangeNotifier {
  isInitialized = false;
  private readonly topic = 'all';
  /** The answer of the last permission request; the token is stored only once it is granted. */
  private permission: 'granted' | 'provisional' | 'denied' | 'undetermined' | null = null;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly messaging: PushPort = devicePush) {
    super();
  }

  /**
   * Permission, topic, token, the message that launched the app and the handlers for later
   * ones. A refused permission stores no token; a failed initial-message request ends the
   * set-up without the flag, so that the next dashboard tries again.
   */
  async initFirebasePushNotification(target: PushMessageTarget): Promise<void> {
    this.registerDevice();
    await this.listenForMessages(target);
  }

  /**
   * What the messaging service keeps of this device for the account: the topic and, once the
   * permission is granted, the token. Neither is awaited by the set-up.
   */
  private registerDevice(): void {
    const permission = this.requestPermission();
    this.handleFcmSubscription().catch((error: unknown) => logger.error('could not change the topic subscription', error));
    permission
      .then((answer) => (answer === 'granted' || answer === 'provisional' ? this.storeToken() : undefined))
      .catch((error: unknown) => logger.error('could not store the push token', error));
  }

  /**
   * The message that launched the app and the handlers for later ones: what each run of the app
   * needs, also one that continues a sign-in whose device is registered already.
   */
  async listenForMessages(target: PushMessageTarget): Promise<void> {
    const initial = await this.messaging.getInitialMessage();
    if (initial) target.openMessage(initial.data.activityType, initial);

    // Messages of an earlier set-up were bound to a page that is no longer shown.
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [
      this.messaging.onMessage((message) => target.onForegroundMessage(message)),
      this.messaging.onMessageOpenedApp((message) => target.openMessage(message.data.activityType, message)),
    ];
    this.isInitialized = true;
    this.notifyListeners();
  }

  private async requestPermission(): Promise<'granted' | 'provisional' | 'denied' | 'undetermined'> {
    const answer = await this.messaging.requestPermission();
    this.permission = answer;
    if (answer === 'granted') logger.debug('User granted permission');
    else if (answer === 'provisional') logger.debug('User granted provisional permission');
    else logger.debug('User declined or has not accepted permission');
    return answer;
  }

  private async handleFcmSubscription(): Promise<void> {
    const store = LocalStorage.instance;
    const subscribe = store.getBool(SUBSCRIBE_KEY) ?? true;
    await store.setBool(SUBSCRIBE_KEY, subscribe);
    if (subscribe) {
      this.messaging.subscribeToTopic(this.topic).catch((error: unknown) => logger.error('could not subscribe', error));
      logger.debug('subscribed');
    } else {
      this.messaging.unsubscribeFromTopic(this.topic).catch((error: unknown) => logger.error('could not unsubscribe', error));
      logger.debug('unsubscribed');
    }
    this.notifyListeners();
  }

  /** The device's token goes to the owner-only part of the signed-in account's profile. */
  private async storeToken(): Promise<void> {
    const token = await this.messaging.getToken();
    const user = currentUser.value;
    if (!user) return;
    await setDoc(doc(firestore(), paths.userOwnerOnly(user.uid)), { fcmToken: token }, { merge: true });
    logger.debug(`Saving the push token of ${user.uid}`);
  }

  /** Lets the push set-up run again at the next sign-in; the signed-out page gets no messages. */
  resetInit(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.isInitialized = false;
    this.notifyListeners();
  }
}
