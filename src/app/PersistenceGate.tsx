import { type ReactNode, useSyncExternalStore } from 'react';

import type { Persistence } from '../store';

/** Renders nothing until the kept app data has been read, so no screen starts from defaults. */
export function PersistenceGate({
  persistence,
  children,
}: {
  persistence: Persistence;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(persistence.subscribe, persistence.isRestored);
  return restored ? children : null;
}
