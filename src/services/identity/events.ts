import type { IdentityEvent, IdentityListener } from './types';

const listeners = new Set<IdentityListener>();

/** Calls `callback` on every identity event until the returned function is called. */
export function listen(callback: IdentityListener): () => void {
  listeners.add(callback);
  return () => {
    listeners.delete(callback);
  };
}

export function emit(event: IdentityEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      // One listener's fault must not keep the event from the others.
      console.warn('identity listener failed:', describe(error));
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
