import NetInfo from '@react-native-community/netinfo';

/** What the app reads of a network-state report. */
export interface NetworkReport {
  /** "unknown" while the platform cannot tell yet. */
  type: string;
  isConnected: boolean | null;
}

/** Calls `listener` with every network-state report; returns the unsubscribe. */
export function followNetworkState(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ type: state.type, isConnected: state.isConnected }),
  );
}
