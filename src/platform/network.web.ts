// In the browser the page's own online and offline events tell the network state. (The network
// library follows `navigator.connection` there when it exists, whose changes need not come with
// a loss of the network at all.)
import type { NetworkReport } from './network';

export type { NetworkReport } from './network';

function report(): NetworkReport {
  const connected = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { type: connected ? 'other' : 'none', isConnected: connected };
}

/** Calls `listener` with every network-state report; returns the unsubscribe. */
export function followNetworkState(listener: (report: NetworkReport) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const changed = () => listener(report());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  changed();
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}
