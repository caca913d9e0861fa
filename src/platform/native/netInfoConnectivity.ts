import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionStatus, Connectivity } from '../Connectivity';

/** The connection status that a NetInfo state stands for. */
export function connectionStatusOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): ConnectionStatus {
  if (state.isConnected === false) return 'none';
  if (state.isConnected !== true) return 'unknown';
  if (state.isInternetReachable === true) return 'validated';
  if (state.isInternetReachable === false) return 'unvalidated';
  return 'unknown';
}

/**
 * The phone's connectivity over NetInfo. On Android the native side reports
 * `isInternetReachable` as a boolean computed from the active network's capabilities
 * (INTERNET and VALIDATED, not SUSPENDED): the system's own validation, with no request
 * from the app. `useNativeReachability: true` makes the library take that boolean as it is.
 * Its JavaScript reachability check (a request to a URL of the library's choosing, again
 * and again) runs only where the native side gives no boolean; `reachabilityShouldRun`
 * returning false switches that check off for good, so the app sends nothing to any host
 * but the portal's. (Where the native side gave no answer, the library then reports
 * `isInternetReachable: false`, which reads as unvalidated: the watchdog stops waiting,
 * and the health test still decides the way back.)
 */
export function createNetInfoConnectivity(): Connectivity {
  NetInfo.configure({ useNativeReachability: true, reachabilityShouldRun: () => false });
  let status: ConnectionStatus = 'unknown';
  const listeners = new Set<(status: ConnectionStatus) => void>();
  NetInfo.addEventListener((state) => {
    const next = connectionStatusOf(state);
    if (next === status) return;
    status = next;
    listeners.forEach((listener) => listener(next));
  });
  return {
    current: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
