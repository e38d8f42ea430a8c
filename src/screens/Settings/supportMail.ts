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
