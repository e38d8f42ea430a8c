import type { ExpoConfig } from 'expo/config';

import en from '../../assets/locales/en.json';
import es from '../../assets/locales/es.json';

type Env = Record<string, string | undefined>;

function appConfig(env: Env = {}): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let made: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const build = require('../../app.config').default;
      made = build({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
    });
    return made!;
  } finally {
    process.env = saved;
  }
}

const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1] as
    Record<string, unknown> | undefined;

describe('the phone build configuration', () => {
  it.each([
    [
      'a deployment that supplies the file',
      '/secrets/google-services.json',
      '/secrets/google-services.json',
    ],
    ['the local stack, which has none', undefined, undefined],
    ['an empty key', '', undefined],
  ])('takes the push messaging file from GOOGLE_SERVICES_FILE for %s', (_case, file, expected) => {
    expect(appConfig({ GOOGLE_SERVICES_FILE: file }).android?.googleServicesFile).toBe(expected);
  });

  it.each([
    ['an EAS development build', 'development', 'development'],
    ['an EAS preview build', 'preview', 'production'],
    ['an EAS production build', 'production', 'production'],
    ['a local build', undefined, 'development'],
  ])('%s uses the push service environment for it', (_case, profile, mode) => {
    const config = appConfig({ EAS_BUILD_PROFILE: profile });
    expect(pluginOptions(config, 'expo-notifications')).toEqual({
      mode,
      icon: './assets/notification-icon.png',
      color: '#bd9236',
    });
  });

  it('gives every question the app asks in both languages, and nothing for what it never asks', () => {
    const config = appConfig();
    const asked = [
      ...Object.values(pluginOptions(config, 'expo-image-picker') ?? {}),
      ...Object.values(pluginOptions(config, 'expo-location') ?? {}),
      ...Object.values(pluginOptions(config, 'expo-local-authentication') ?? {}),
    ].filter((value) => typeof value === 'string');
    expect(new Set(asked)).toEqual(new Set(Object.values(en)));
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    for (const text of Object.values(es)) expect(text).toMatch(/^Ombrix usa /);
    expect(pluginOptions(config, 'expo-image-picker')?.microphonePermission).toBe(false);
    expect(pluginOptions(config, 'expo-location')).toMatchObject({
      locationAlwaysPermission: false,
      locationAlwaysAndWhenInUsePermission: false,
      motionUsagePermission: false,
    });
    expect(config.android?.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
  });

  it('asks for the coarse position only, and says the build needs no export compliance papers', () => {
    const config = appConfig();
    expect(config.android?.blockedPermissions).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(config.android?.permissions ?? []).not.toContain(
      'android.permission.ACCESS_FINE_LOCATION',
    );
    expect(config.ios?.infoPlist?.NSLocationDefaultAccuracyReduced).toBe(true);
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
  });

  it('names an existing file for every icon and the splash', () => {
    const config = appConfig();
    const splash = pluginOptions(config, 'expo-splash-screen');
    const images = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.backgroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      config.web?.favicon,
      splash?.image,
      pluginOptions(config, 'expo-notifications')?.icon,
    ];
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { join } = jest.requireActual<typeof import('node:path')>('node:path');
    for (const image of images) {
      expect(typeof image).toBe('string');
      expect(existsSync(join(__dirname, '../..', image as string))).toBe(true);
    }
  });
});
