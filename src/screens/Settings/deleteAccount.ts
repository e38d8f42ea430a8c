import { SHOW_INSTRUCTION_VIDEO_KEY } from '../../components/ScreenTitle';
import { forgetTextSize } from '../../components/questionText/questionTextSize';
import { setBadgeCount } from '../../platform/badge';
import { clearCredentialsOf } from '../../platform/secureStore';
import { deviceStorage } from '../../platform/storage';
import { savedProgressKey } from '../../records/answerList';
import { removeArnOnLogout } from '../../services/api';
import * as identity from '../../services/identity';
import { marksKey } from '../Assignment/marks';

export type DeletionFailure = 'noPassword' | 'wrongPassword' | 'unavailable' | 'failed';

/** Why the account is still there; nothing of it has been deleted yet. */
export class AccountDeletionError extends Error {
  constructor(
    readonly reason: DeletionFailure,
    cause?: unknown,
  ) {
    super(`account not deleted: ${reason}`, { cause });
    this.name = 'AccountDeletionError';
  }
}

// The emulator names a wrong previous password apart from a wrong sign-in; the service does not.
const WRONG_PASSWORD = new Set(['NotAuthorizedException', 'InvalidPasswordException']);

function failureOf(error: unknown, otherwise: DeletionFailure): AccountDeletionError {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === identity.IDENTITY_UNAVAILABLE) return new AccountDeletionError('unavailable', error);
  return new AccountDeletionError(otherwise, error);
}

export interface DeletionRequest {
  password: string;
  username: string;
  /** The student's assignments, whose saved progress and marks this device keeps. */
  assignmentIds: readonly number[];
}

/**
 * Deletes the signed-in student's account: checks the password again, drops the push endpoint
 * while the session can still ask for it, deletes the user from the identity service, then
 * empties this device of what it kept for the student. Rejects with an `AccountDeletionError`
 * while the account still exists; once the identity service has deleted it, a record that cannot
 * be removed from the device is logged and the rest go on.
 */
export async function deleteAccount({
  password,
  username,
  assignmentIds,
}: DeletionRequest): Promise<void> {
  if (password === '') throw new AccountDeletionError('noPassword');
  try {
    await identity.verifyPassword(password);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && WRONG_PASSWORD.has(code)) {
      throw new AccountDeletionError('wrongPassword', error);
    }
    throw failureOf(error, 'failed');
  }
  try {
    // Authorized, like the logout's: it has to go out while the account still exists.
    await removeArnOnLogout();
  } catch (error) {
    throw failureOf(error, 'failed');
  }
  try {
    await identity.deleteUser();
  } catch (error) {
    throw failureOf(error, 'failed');
  }
  await forgetDeviceRecords(username, assignmentIds);
}

async function forgetDeviceRecords(username: string, assignmentIds: readonly number[]) {
  const removals: [string, () => Promise<unknown>][] = [
    ...assignmentIds.flatMap((id): [string, () => Promise<unknown>][] => [
      ['saved progress', () => deviceStorage.removeItem(savedProgressKey(id))],
      ['marks', () => deviceStorage.removeItem(marksKey(id))],
    ]),
    ['text size', forgetTextSize],
    ['instruction video flag', () => deviceStorage.removeItem(SHOW_INSTRUCTION_VIDEO_KEY)],
    ['biometric sign-in', () => clearCredentialsOf(username)],
    ['icon badge', () => setBadgeCount(0)],
  ];
  const outcomes = await Promise.allSettled(removals.map(([, remove]) => remove()));
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') console.log(`could not remove the ${removals[index][0]}`);
  });
}
