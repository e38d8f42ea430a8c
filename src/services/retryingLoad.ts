/** Waits between the tries of a failed download: short, since the student is waiting. */
export const RETRY_DELAYS_MS = [300, 1000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A download of code on demand that is tried again after a short wait when it fails, and whose
 * last failure is not kept: the next call starts afresh. While one is under way, callers share it.
 */
export function retryingLoad<T>(
  load: () => Promise<T>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    for (let index = 0; ; index += 1) {
      try {
        return await load();
      } catch (error) {
        if (index >= delays.length) throw error;
        await wait(delays[index]);
      }
    }
  };
  return () => {
    pending ??= attempt().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
