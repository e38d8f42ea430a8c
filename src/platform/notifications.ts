import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

/** A notification as the app reads it: its data and whether the user tapped it. */
export interface IncomingNotification {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  userInteraction: boolean;
}

export interface PushHandlers {
  /** The device's push token, whenever the push service hands one over. */
  onRegister(token: { token: string; os: string }): void;
  /** Every notification that arrives while the app runs, and every tap on one. */
  onNotification(notification: IncomingNotification, finish: (result: 'noData') => void): void;
  /** A notification action button was pressed. */
  onAction(notification: IncomingNotification, action: string): void;
  onRegistrationError(error: Error): void;
  /** The answer to the notification permission, when the app asked for it. */
  onPermission?(granted: boolean): void;
}

export interface PushConfiguration {
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  requestPermissions: boolean;
  /**
   * Settles once the channel exists: Android shows its permission question only to an app that
   * has one, and hands out no token before.
   */
  channelReady?: Promise<unknown>;
  /**
   * Sender of the push messaging project. On a phone the native project configuration
   * carries it; it is kept here so the configuration reads whole.
   */
  senderId: string;
}

export interface ChannelSettings {
  channelId: string;
  name: string;
  description: string;
  sound: 'default';
  /** 4 is the platform's "high". */
  importance: 4;
  vibrate: boolean;
}

function incoming(
  notification: Notifications.Notification,
  userInteraction: boolean,
): IncomingNotification {
  const content = notification.request.content;
  return {
    id: notification.request.identifier,
    title: content.title,
    body: content.body,
    data: (content.data ?? {}) as Record<string, unknown>,
    userInteraction,
  };
}

// expo-notifications has no completion call: the platform's fetch result needs none here.
const finish = () => undefined;

/** Registers the handlers with the phone's push service; they stay for the life of the process. */
export function configurePush(handlers: PushHandlers, configuration: PushConfiguration): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });

  // The notification that launched the app is not handed to the handler.
  const launchId = Notifications.getLastNotificationResponse()?.notification?.request?.identifier;

  Notifications.addPushTokenListener((token) => {
    handlers.onRegister({ token: String(token.data), os: Platform.OS });
  });
  Notifications.addNotificationReceivedListener((notification) => {
    handlers.onNotification(incoming(notification, false), finish);
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.notification.request.identifier === launchId) return;
    const notification = incoming(response.notification, true);
    if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
      handlers.onNotification(notification, finish);
    } else {
      handlers.onAction(notification, response.actionIdentifier);
    }
  });

  const ask = async () => {
    await configuration.channelReady?.catch(() => undefined);
    if (!configuration.requestPermissions) return;
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: configuration.permissions.alert,
        allowBadge: configuration.permissions.badge,
        allowSound: configuration.permissions.sound,
      },
    });
    handlers.onPermission?.(answer?.granted === true);
  };
  ask()
    .then(() => Notifications.getDevicePushTokenAsync())
    .then((token) => handlers.onRegister({ token: String(token.data), os: Platform.OS }))
    .catch((error: unknown) =>
      handlers.onRegistrationError(error instanceof Error ? error : new Error(String(error))),
    );
}

/**
 * Whether the phone keeps the app's notifications off until the app asks: iOS always, Android from
 * version 13 (API level 33) on.
 */
export function notificationPermissionNeeded(): boolean {
  if (Platform.OS === 'ios') return true;
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

/** Creates the channel (Android only); resolves whether it now exists. */
export async function createChannel(settings: ChannelSettings): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const channel = await Notifications.setNotificationChannelAsync(settings.channelId, {
    name: settings.name,
    description: settings.description,
    sound: settings.sound,
    importance: AndroidImportance.HIGH,
    enableVibrate: settings.vibrate,
  });
  return channel !== null;
}

export async function listChannels(): Promise<string[]> {
  const channels = await Notifications.getNotificationChannelsAsync();
  return (channels ?? []).map((channel) => channel.id);
}

export function currentPermissions(): Promise<unknown> {
  return Notifications.getPermissionsAsync();
}

/** What a local notification can carry on this platform. */
export interface LocalNotificationContent {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  color?: string;
  vibrate?: number[];
  priority?: 'high' | 'default' | 'low' | 'max' | 'min';
  autoDismiss?: boolean;
  categoryIdentifier?: string;
}

export function presentLocalNotification(content: LocalNotificationContent): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    identifier: content.id,
    content: {
      title: content.title,
      body: content.body,
      data: content.data,
      color: content.color,
      vibrate: content.vibrate,
      priority: content.priority,
      autoDismiss: content.autoDismiss,
      categoryIdentifier: content.categoryIdentifier || undefined,
    },
    trigger: null,
  });
}

export async function removeAllLocalNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/** Opens the notification that launched the app, read once. */
export function launchNotification(): IncomingNotification | null {
  const response = Notifications.getLastNotificationResponse();
  return response?.notification ? incoming(response.notification, true) : null;
}

/** Whether this platform has a push service the tutoring server can reach. */
export const pushAvailable = Platform.OS === 'android' || Platform.OS === 'ios';
