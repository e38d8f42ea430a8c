// Whether the app can reach its servers, as the platform's network state (`followConnection` in
// networkReachability.ts feeds it) and the requests themselves tell it. Nothing here retries on
// its own: callers follow `onReconnect` and go on when the device is back on a network.

type ConnectionListener = (online: boolean) => void;

const listeners = new Set<ConnectionListener>();
const reconnectListeners = new Set<() => void>();
// The platform's word and the requests' own: either can tell that the servers are out of reach.
let deviceConnected = true;
let requestsFailing = false;
let online = true;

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

/** The platform reports the device on a network or off it. */
export function deviceReported(connected: boolean): void {
  const back = connected && !deviceConnected;
  deviceConnected = connected;
  // Back on a network, the requests are given their chance again.
  if (back) requestsFailing = false;
  update();
  if (back) for (const listener of [...reconnectListeners]) listener();
}

/** Calls `listener` with every change between online and offline until the returned function is called. */
export function onConnectionChange(listener: ConnectionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Calls `listener` each time the device is back on a network after the platform reported it
 * without one. Answers to requests do not count: one request failing beside another that succeeds
 * must not set off a round of reloads.
 */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

/** For tests: online, with nobody listening. */
export function resetConnectionForTests(): void {
  listeners.clear();
  reconnectListeners.clear();
  deviceConnected = true;
  requestsFailing = false;
  online = true;
}
