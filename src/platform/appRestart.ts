/**
 * Starts the app afresh at its first screen where the platform allows it; false where the caller
 * must remount its own tree instead (on a phone, where a failed render leaves nothing behind).
 */
export function restartFromTheStart(): boolean {
  return false;
}
