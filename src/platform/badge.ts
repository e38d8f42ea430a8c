import * as Notifications from 'expo-notifications';

/** Sets the number on the app icon; 0 removes it. Resolves whether the launcher shows it. */
export function setBadgeCount(count: number): Promise<boolean> {
  return Notifications.setBadgeCountAsync(count);
}
