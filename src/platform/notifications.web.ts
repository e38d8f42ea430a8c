// The browser has no push service the tutoring server speaks to: every call is a quiet no-op.
import type {
  ChannelSettings,
  IncomingNotification,
  LocalNotificationContent,
  PushConfiguration,
  PushHandlers,
} from './notifications';

export type {
  ChannelSettings,
  IncomingNotification,
  LocalNotificationContent,
  PushConfiguration,
  PushHandlers,
} from './notifications';

/**
 * Calls none of the handlers, so no token, permission answer or registration error comes from
 * here.
 */
export function configurePush(_handlers: PushHandlers, _configuration: PushConfiguration): void {}

export function notificationPermissionNeeded(): boolean {
  return false;
}

export async function createChannel(_settings: ChannelSettings): Promise<boolean> {
  return false;
}

export async function listChannels(): Promise<string[]> {
  return [];
}

/**
 * Resolves without consulting the browser's own notification permission.
 */
export async function currentPermissions(): Promise<unknown> {
  return { granted: false };
}

/**
 * Shows nothing, yet resolves with the given id so that a caller awaiting an identifier still gets
 * a string.
 */
export async function presentLocalNotification(content: LocalNotificationContent): Promise<string> {
  return content.id;
}

export async function removeAllLocalNotifications(): Promise<void> {}

/**
 * Null is also what the phone version returns when no notification response is known.
 */
export function launchNotification(): IncomingNotification | null {
  return null;
}

export const pushAvailable = false;
