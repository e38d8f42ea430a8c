import { Platform } from 'react-native';

import { navigateByName } from '../../app/navigationRef';
import { NOTIFICATION_PICTURE_URL, PUSH_SENDER_ID } from '../../config/settings';
import type { KeyValueStorage } from '../../platform/storage';
import { storage as deviceStorage } from '../storage';
import {
  configurePush,
  createChannel,
  currentPermissions,
  type IncomingNotification,
  launchNotification,
  listChannels,
  notificationPermissionNeeded,
  presentLocalNotification,
  pushAvailable,
  removeAllLocalNotifications,
} from '../../platform/notifications';
import { registerPushNotifications } from '../api';

export const PHONE_TOKEN_KEY = '@PHONE_TOKEN_KEY';

/** What the push service needs of the store: it runs outside every screen. */
export interface PushStore {
  getState(): { auth: { cognitoUser: { username: string } | null } };
  dispatch(action: unknown): unknown;
}

interface PushContext {
  store?: PushStore;
  storage: KeyValueStorage;
  reloadAssignments?: (username: string) => unknown;
}

const context: PushContext = { storage: deviceStorage };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Routes a tapped notification, reloads the assignments and reports that handling is finished. */
export function handleNotification(
  notification: IncomingNotification,
  finish: (result: 'noData') => void,
): void {
  const target = notification.data.navigateTo;
  if (notification.userInteraction && typeof target === 'string' && target) {
    navigateByName(target);
  }
  console.log('NOTIFICATION:', notification.title, notification.data);
  refreshOnNotification();
  finish('noData');
}

export async function storeToken(token: string, storage = context.storage): Promise<void> {
  try {
    await storage.setItem(PHONE_TOKEN_KEY, JSON.stringify(token));
  } catch (error) {
    console.log('failed storing push token:', describe(error));
  }
}

/**
 * Configures the push service: the Android channel, handlers and permissions (asked on iOS and
 * on Android 13 and later). On the web there is no push service and nothing here can fail.
 */
export function init(options: {
  store: PushStore;
  reloadAssignments: (username: string) => unknown;
  storage?: KeyValueStorage;
}): void {
  context.store = options.store;
  context.reloadAssignments = options.reloadAssignments;
  context.storage = options.storage ?? deviceStorage;
  if (!pushAvailable) return;

  try {
    configurePushService();
  } catch (error) {
    // The app works without push notifications; start-up must not stop here.
    console.log('push service configuration failed:', describe(error));
  }
}

function configurePushService(): void {
  // The channel comes first: Android 13 and later ask for the permission only once one exists.
  const channelReady = createChannel({
    channelId: 'channel-id',
    name: 'My channel',
    description: 'A channel to categorise your notifications',
    sound: 'default',
    importance: 4,
    vibrate: true,
  })
    .then((created) => console.log(`createChannel returned '${created}'`))
    .then(() => listChannels())
    .then((channels) => console.log('channels:', channels))
    .catch((error) => console.log('notification channel failed:', describe(error)));

  configurePush(
    {
      onRegister: ({ token }) => void storeToken(token),
      onNotification: handleNotification,
      onAction: (_notification, action) => console.log('ACTION:', action),
      onRegistrationError: (error) => console.error(error.message, error),
      onPermission: (granted) => {
        // The token is still registered: the student can allow notifications later in the
        // phone's settings, and the tutoring server then reaches this phone.
        if (!granted)
          console.log('notifications not allowed: push and local notifications stay off');
      },
    },
    {
      permissions: { alert: true, badge: true, sound: true },
      // Asked on iOS, and on Android 13 and later, which keep notifications off until asked.
      requestPermissions: notificationPermissionNeeded(),
      channelReady,
      senderId: PUSH_SENDER_ID,
    },
  );
}

/** Reloads the signed-in student's assignments; nothing while nobody is signed in. */
export function refreshOnNotification(): void {
  const user = context.store?.getState().auth.cognitoUser;
  if (!user || !context.reloadAssignments) return;
  // A failed reload is already recorded in its section; nobody here can do more with it.
  Promise.resolve(context.store?.dispatch(context.reloadAssignments(user.username))).catch(
    () => undefined,
  );
}

/**
 * A local notification's options. The platform's notification library offers only some of
 * them; those marked "no equivalent" are accepted and have no effect.
 */
export interface LocalNotificationOptions {
  title: string;
  message: string;
  /** No equivalent. */
  ticker: string;
  /** No equivalent: the time is always shown. */
  showWhen: boolean;
  /** Maps to dismissing the notification when tapped. */
  autoCancel: boolean;
  /** No equivalent: the app icon is used. */
  largeIcon: string;
  /** No equivalent. */
  largeIconUrl: string;
  /**
   * No equivalent: every notification shows the status bar icon that the notifications plugin
   * writes into the native project (`notification_icon`, from assets/notification-icon.png).
   */
  smallIcon: string;
  /** No equivalent. */
  bigPictureUrl: string;
  color: string;
  vibrate: boolean;
  vibration: number;
  /** No equivalent. */
  groupSummary: boolean;
  priority: 'high' | 'default' | 'low' | 'max' | 'min';
  /** No equivalent: visibility belongs to the channel. */
  visibility: 'private' | 'public' | 'secret';
  /** Maps to showing the notification while the app is open (the handler always shows it). */
  ignoreInForeground: boolean;
  /** No equivalent. */
  shortcutId: string;
  /** No equivalent. */
  onlyAlertOnce: boolean;
  /** No equivalent: shown at once. */
  when: number | null;
  /** No equivalent. */
  usesChronometer: boolean;
  /** No equivalent. */
  timeoutAfter: number | null;
  /** No equivalent. */
  messageId: string;
  /** No equivalent: a tap always opens the app. */
  invokeApp: boolean;
  /** No equivalent. */
  alertAction: string;
  category: string;
  id: number;
  userInfo: Record<string, unknown>;
}

export const DEFAULT_LOCAL_NOTIFICATION: LocalNotificationOptions = {
  title: 'My Notification Title',
  message: 'My Notification Message',
  ticker: 'My Notification Ticker',
  showWhen: true,
  autoCancel: true,
  largeIcon: 'ic_launcher',
  largeIconUrl: NOTIFICATION_PICTURE_URL,
  smallIcon: 'ic_notification',
  bigPictureUrl: NOTIFICATION_PICTURE_URL,
  color: 'red',
  vibrate: true,
  vibration: 300,
  groupSummary: false,
  priority: 'high',
  visibility: 'private',
  ignoreInForeground: false,
  shortcutId: 'shortcut-id',
  onlyAlertOnce: false,
  when: null,
  usesChronometer: false,
  timeoutAfter: null,
  messageId: 'google:message_id',
  invokeApp: true,
  alertAction: 'view',
  category: '',
  id: 0,
  userInfo: {},
};

/** The defaults overlaid by the caller's options, as the platform can show them. */
export function localNotificationContent(options: Partial<LocalNotificationOptions>) {
  const merged = { ...DEFAULT_LOCAL_NOTIFICATION, ...options };
  return {
    id: String(merged.id),
    title: merged.title,
    body: merged.message,
    data: merged.userInfo,
    color: merged.color,
    vibrate: merged.vibrate ? [0, merged.vibration] : [],
    priority: merged.priority,
    autoDismiss: merged.autoCancel,
    categoryIdentifier: merged.category,
  };
}

/** Shows a local notification; returns at once. */
export function sendLocalNotification(options: Partial<LocalNotificationOptions> = {}): void {
  void currentPermissions()
    .then((permissions) => {
      console.log('notification permissions:', permissions);
      return presentLocalNotification(localNotificationContent(options));
    })
    .catch((error) => console.log('local notification failed:', describe(error)));
}

export function clearLocalNotifications(): void {
  removeAllLocalNotifications().catch((error) =>
    console.log('clearing notifications failed:', describe(error)),
  );
}

/** Opens the screen named by the notification that launched the app. */
export function routeLaunchNotification(): void {
  const route = (notification: IncomingNotification | null) => {
    const target = notification?.data.navigateTo;
    if (notification?.userInteraction && typeof target === 'string' && target) {
      navigateByName(target);
    }
  };
  if (Platform.OS === 'android') {
    setTimeout(() => {
      const notification = launchNotification();
      if (!notification) console.log('userinfo is null');
      route(notification);
    }, 200);
  } else {
    route(launchNotification());
  }
}

/**
 * Registers the stored push token with the REST API for `username`. Every failure is
 * logged and dropped; the app works without push notifications. `stillSignedIn` is asked once the
 * token and the device id are in: a registration for a student who has left meanwhile is dropped,
 * so that no user name goes out with the next student's token.
 */
export async function registerPushToken(
  username: string,
  deviceId: () => Promise<string> | string,
  stillSignedIn: () => boolean,
  storage: KeyValueStorage = context.storage,
): Promise<void> {
  if (!pushAvailable) return;
  try {
    const stored = await storage.getItem(PHONE_TOKEN_KEY);
    const token = stored === null ? null : (JSON.parse(stored) as string | null);
    const device = await deviceId();
    if (!stillSignedIn()) return;
    await registerPushNotifications(username, Platform.OS, token, device);
  } catch (error) {
    console.log('push token registration failed:', describe(error));
  }
}
