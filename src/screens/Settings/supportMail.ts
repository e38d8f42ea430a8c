import type { DeviceInfo } from '../../platform/deviceInfo';

export const SUPPORT_SUBJECT = 'Support request';

/** The mail body: a heading line and five lines about this device and build. */
export function supportMailBody(device: DeviceInfo): string {
  return [
    'Support Request Device Info',
    ` DeviceId: ${device.deviceId} `,
    `Device Model: ${device.model}`,
    ` System: ${device.systemName} ${device.systemVersion}`,
    ` Brand: ${device.brand} `,
    `BuildNumber:${device.readableVersion}`,
  ].join('\n');
}

/**
 * A mailto: address with subject and body. Both are percent-encoded, so that nothing the device
 * reports can add parameters to the address.
 */
export function supportMailUrl(recipient: string, device: DeviceInfo): string {
  const query = [
    `subject=${encodeURIComponent(SUPPORT_SUBJECT)}`,
    `body=${encodeURIComponent(supportMailBody(device))}`,
  ].join('&');
  return `mailto:${recipient}?${query}`;
}

export const DELETION_SUBJECT = 'Account deletion request';

/**
 * The support message that asks the tutoring service to delete its records of a deleted account:
 * the account's e-mail address first, then the device lines of every support request.
 */
export function accountDeletionMailUrl(
  recipient: string,
  email: string,
  device: DeviceInfo,
): string {
  const body = [
    `Please delete every record of my Ombrix account: ${email}`,
    'I deleted the account in the app.',
    '',
    supportMailBody(device),
  ].join('\n');
  const query = [
    `subject=${encodeURIComponent(DELETION_SUBJECT)}`,
    `body=${encodeURIComponent(body)}`,
  ].join('&');
  return `mailto:${recipient}?${query}`;
}
