/*
 * Checks which settings rows a student status gives and in what order, and how the support mail is
 * built from device values. Nothing is rendered: the tests call the functions and compare what
 * they return. The mail tests share one browser-like device record and change its model where
 * needed.
 */
import type { DeviceInfo } from '../../platform/deviceInfo';
import { settingsRows } from './settingsRows';
import { supportMailBody, supportMailUrl } from './supportMail';

/**
 * Marks looked-up titles, so 'change_password' comes back as '<change_password>' and cannot be
 * mistaken for a fixed English one.
 */
const lookup = (key: string) => `<${key}>`;

describe('settingsRows', () => {
  it.each([
    ['Active', ['2', '6', '1', '3', '4', '5', '7']],
    ['Inactive', ['2', '1', '3', '4', '5', '7']],
    ['active', ['2', '1', '3', '4', '5', '7']],
    [undefined, ['2', '1', '3', '4', '5', '7']],
    [null, ['2', '1', '3', '4', '5', '7']],
  ])('status %p gives the rows %p', (status, ids) => {
    expect(settingsRows(status, lookup).map((row) => row.id)).toEqual(ids);
  });

  it('takes the localised titles from the lookup and keeps the fixed English ones', () => {
    expect(settingsRows('Active', lookup).map((row) => row.title)).toEqual([
      'About Ombrix',
      'LSAT FAQ',
      '<change_password>',
      '<terms_conditions>',
      '<privacy_policy>',
      '<submit_review>',
      'Get Support',
    ]);
  });
});

describe('supportMail', () => {
  const browser: DeviceInfo = {
    deviceId: 'f00d',
    platform: 'web',
    model: '',
    systemName: 'Linux',
    systemVersion: '',
    brand: 'Chromium 131',
    appVersion: '1.0.1',
    buildNumber: '',
    readableVersion: '1.0.1',
  };

  it('keeps every line when the device leaves values empty, and ends with the version', () => {
    const lines = supportMailBody(browser).split('\n');
    expect(lines).toEqual([
      'Support Request Device Info',
      ' DeviceId: f00d ',
      'Device Model: ',
      ' System: Linux ',
      ' Brand: Chromium 131 ',
      'BuildNumber:1.0.1',
    ]);
  });

  it.each([
    ['&cc=someone@example.com', '%26cc%3Dsomeone%40example.com'],
    ['?bcc=x', '%3Fbcc%3Dx'],
    ['line\r\nTo: x', 'line%0D%0ATo%3A%20x'],
  ])('a model named %p cannot add parameters to the address', (model, encoded) => {
    const url = supportMailUrl('tutor@ombrix.app', { ...browser, model });
    expect(url).toContain(`Device%20Model%3A%20${encoded}%0A`);
    // A raw `?` or `&` from the model would add a third match here; encoded as %3F or %26 it does
    // not match.
    expect(url.match(/[?&][a-z]+=/g)).toEqual(['?subject=', '&body=']);
  });
});
