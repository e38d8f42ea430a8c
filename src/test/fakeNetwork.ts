// The platform's network state, driven by the test: `jest.mock('../platform/network', () =>
// require('../test/fakeNetwork'))`, then `network.report(false)` and `network.report(true)`.
import type { NetworkReport } from '../platform/network';
import { resetConnectionForTests } from '../services/connection';

const listeners = new Set<(report: NetworkReport) => void>();

export function followNetworkState(listener: (report: NetworkReport) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const network = {
  /** The platform reports the device connected or not. */
  report(connected: boolean) {
    for (const listener of [...listeners])
      listener({ type: connected ? 'wifi' : 'none', isConnected: connected });
  },
  reset() {
    resetConnectionForTests();
  },
};
