/*
 * Checks the rule for asking permission by overriding `Platform`, and channel creation on
 * whichever platform the test project runs as.
 */
import { Platform } from 'react-native';

import { createChannel, listChannels, notificationPermissionNeeded } from './notifications';

// Over the real notification library and jest-expo's stand-ins for its native side: under the
// Android project the channel reaches Android's channel manager.
describe('notification permission and channel', () => {
  // Puts the real `Platform` values back, which the channel test relies on when it reads
  // `Platform.OS`.
  afterEach(() => jest.restoreAllMocks());

  // 32 and 33 sit on either side of the Android threshold. On iOS the version is a string and is
  // not looked at.
  it.each<[string, typeof Platform.OS, number | string, boolean]>([
    ['iOS', 'ios', '17.4', true],
    ['Android 13', 'android', 33, true],
    ['Android 14', 'android', 34, true],
    ['Android 12', 'android', 32, false],
    ['Android 8', 'android', 26, false],
  ])('%s needs to be asked: %s', (_name, os, version, needed) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(notificationPermissionNeeded()).toBe(needed);
  });

  it('creates the channel on Android only, where the phone then lists it', async () => {
    const created = await createChannel({
      channelId: 'channel-id',
      name: 'My channel',
      description: 'A channel to categorise your notifications',
      sound: 'default',
      importance: 4,
      vibrate: true,
    });
    // The expectation follows the running project: true and one listed channel on Android, false
    // and an empty list elsewhere.
    const onAndroid = Platform.OS === 'android';
    expect(created).toBe(onAndroid);
    expect(await listChannels()).toEqual(onAndroid ? ['channel-id'] : []);
  });
});
