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
