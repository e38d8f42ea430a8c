/** A JWT in both forms: the encoded text and its decoded claims. */
export interface IdentityToken {
  jwtToken: string;
  payload: Record<string, unknown>;
}

/** The signed-in user as the screens read it. */
export interface IdentityUser {
  username: string;
  attributes: Record<string, string>;
  /** The current session's access token; absent when the session has none. */
  accessToken?: IdentityToken;
  idToken?: IdentityToken;
}

export interface CodeDeliveryDetails {
  AttributeName: string;
  Destination: string;
  DeliveryMedium?: string;
}

export interface SignUpResult {
  userSub: string;
  userConfirmed: boolean;
  codeDeliveryDetails?: CodeDeliveryDetails;
}

/** Every failure of the identity client is one of these, with the service's `code` and `message`. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = code;
  }
}

export type IdentityEventName =
  | 'signIn'
  | 'signIn_failure'
  | 'cognitoHostedUI'
  | 'cognitoHostedUI_failure'
  | 'signOut'
  | 'tokenRefresh'
  | 'tokenRefresh_failure'
  | 'other';

export interface IdentityEvent {
  event: IdentityEventName;
  /** For the two sign-in successes: the user, whose `username` is read. */
  data?: unknown;
}

export type IdentityListener = (event: IdentityEvent) => void;

export interface IdentitySettings {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Empty for AWS itself; the local emulator's address otherwise. */
  endpoint?: string;
  authFlow?: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
}

/** The failure code of an operation whose session could not be written to full device storage. */
export const STORAGE_FULL = 'DeviceStorageFull';

/** The failure code of every operation while the client's code could not be downloaded. */
export const IDENTITY_UNAVAILABLE = 'IdentityUnavailable';
