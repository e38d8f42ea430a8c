// Whether the app can reach its servers, as the platform's network state and the requests
// themselves tell it. Nothing here retries on its own: callers follow `onReconnect` and go on
// when the device is back on a network.
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import { followNetworkState } from '../platform/network';

type ConnectionListener = (online: boolean) => void;

const listeners = new Set<ConnectionListener>();
const reconnectListeners = new Set<() => void>();
// The platform's word and the requests' own: either can tell that the servers are out of reach.
let deviceConnected = true;
let requestsFailing = false;
let online = true;
let stopFollowing: (() => void) | undefined;

function update(): void {
  const next = deviceConnected && !requestsFailing;
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** False from a report of no network, or a request that could not be made, until one is made. */
export function isOnline(): boolean {
  return online;
}

/** A request could not be sent or got no answer. */
export function connectionFailed(): void {
  requestsFailing = true;
  update();
}

/** An answer came: the servers are reachable. */
export function connectionAnswered(): void {
  requestsFailing = false;
  update();
}

function follow(): void {
  stopFollowing ??= followNetworkState((report) => {
    if (report.type === 'unknown' || report.isConnected === null) return;
    const back = report.isConnected && !deviceConnected;
    deviceConnected = report.isConnected;
    // Back on a network, the requests are given their chance again.
    if (back) requestsFailing = false;
    update();
    if (back) for (const listener of [...reconnectListeners]) listener();
  });
}

function unfollowWhenUnused(): void {
  if (listeners.size > 0 || reconnectListeners.size > 0) return;
  stopFollowing?.();
  stopFollowing = undefined;
}

/**
 * Calls `listener` with every change between online and offline until the returned function is
 * called; the platform's network state is followed while anyone listens.
 */
export function onConnectionChange(listener: ConnectionListener): () => void {
  listeners.add(listener);
  follow();
  return () => {
    listeners.delete(listener);
    unfollowWhenUnused();
  };
}

/**
 * Calls `listener` each time the device is back on a network after the platform reported it
 * without one. Answers to requests do not count: one request failing beside another that succeeds
 * must not set off a round of reloads.
 */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  follow();
  return () => {
    reconnectListeners.delete(listener);
    unfollowWhenUnused();
  };
}

/** Whether the app is online, re-rendering on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOnline);
}

/** Calls `callback` each time the connection comes back, while the caller is mounted. */
export function useOnReconnect(callback: () => void): void {
  const handle = useEffectEvent(callback);
  useEffect(() => onReconnect(() => handle()), []);
}

/** For tests: online, with nobody listening. */
export function resetConnectionForTests(): void {
  listeners.clear();
  reconnectListeners.clear();
  stopFollowing?.();
  stopFollowing = undefined;
  deviceConnected = true;
  requestsFailing = false;
  online = true;
}
