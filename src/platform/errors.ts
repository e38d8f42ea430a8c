/** The device facilities that a platform can lack altogether. */
export type Facility = 'mail' | 'secureStore' | 'biometrics' | 'geocoding';

/** The facility does not exist here (the browser has no secure store, no mail composer, ...). */
export class FacilityUnavailableError extends Error {
  constructor(
    readonly facility: Facility,
    message: string,
  ) {
    super(message);
    this.name = 'FacilityUnavailableError';
  }
}

/** A chosen file is not of a type the app asked for. */
export class UnsupportedFileError extends Error {
  constructor(readonly fileName: string) {
    super(`The file ${fileName} is not of a type that can be used here.`);
    this.name = 'UnsupportedFileError';
  }
}

export type PositionErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

/** The current position could not be read. */
export class PositionError extends Error {
  constructor(
    readonly code: PositionErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/**
 * Whether a failed write of device storage failed for want of room: the browser's quota, or a phone
 * whose disk is full.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' &&
    /quota|disk is full|no space left|sqlite_full|out of space/i.test(message)
  );
}
