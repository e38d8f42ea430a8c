import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import { followNetworkState } from '../platform/network';
import { deviceReported, isOnline, onConnectionChange, onReconnect } from './connection';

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

let followers = 0;
let stopFollowing: (() => void) | undefined;

/**
 * Feeds the platform's network state to the app's connection state (services/connection) until
 * the returned function is called; several callers share one subscription.
 */
export function followConnection(): () => void {
  followers += 1;
  stopFollowing ??= followNetworkState((report) => {
    if (report.type === 'unknown' || report.isConnected === null) return;
    deviceReported(report.isConnected);
  });
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    followers -= 1;
    if (followers === 0) {
      stopFollowing?.();
      stopFollowing = undefined;
    }
  };
}

/** Whether the app is online, re-rendering on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOnline);
}

/** Calls `callback` each time the device is back on a network, while the caller is mounted. */
export function useOnReconnect(callback: () => void): void {
  const handle = useEffectEvent(callback);
  useEffect(() => onReconnect(() => handle()), []);
}
