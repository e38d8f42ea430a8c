import { useEffect, useState } from 'react';

import { followNetworkState } from '../platform/network';

export interface NetworkReachability {
  isReachable: boolean;
  isLoading: boolean;
}

/** Unreachable and loading until the platform first reports a known connection type. */
export function useNetworkReachability(): NetworkReachability {
  const [state, setState] = useState<NetworkReachability>({ isReachable: false, isLoading: true });
  useEffect(
    () =>
      followNetworkState((report) => {
        if (report.type === 'unknown') return;
        setState({ isReachable: report.isConnected === true, isLoading: false });
      }),
    [],
  );
  return state;
}

/** The same hook under its domain name. */
export const networkReachability = useNetworkReachability;
