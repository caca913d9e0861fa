import type { NetInfoState } from '@react-native-community/netinfo';
import { NativeEventEmitter, type TurboModule, TurboModuleRegistry } from 'react-native';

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

/** What the connectivity library's native module reports: the part the app reads. */
type NativeState = Pick<NetInfoState, 'isConnected'> & { isInternetReachable?: boolean | null };

/** The connectivity library's native module: its current state and its change events. */
interface NetInfoModule extends TurboModule {
  getCurrentState(requestedInterface?: string): Promise<NativeState>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** The native module's event for every change of the active network. */
export const connectivityChangeEvent = 'netInfo.networkStatusDidChange';

/**
 * The phone's connectivity over the connectivity library's native module, taken directly:
 * its JavaScript wrapper adds a reachability check of its own (a request to a URL of the
 * library's choosing, again and again), which the app never lets run. On Android the native
 * side reports `isInternetReachable` as a boolean computed from the active network's
 * capabilities (INTERNET and VALIDATED, not SUSPENDED): the system's own validation, with no
 * request from the app. Where the native side gives no boolean, the state reads as not
 * reachable, as the library reads it with its own check switched off: unvalidated, so the
 * watchdog stops waiting and the health test still decides the way back.
 */
export function createNetInfoConnectivity(): Connectivity {
  const module = TurboModuleRegistry.getEnforcing<NetInfoModule>('RNCNetInfo');
  let status: ConnectionStatus = 'unknown';
  let changed = false;
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const report = (state: NativeState) => {
    const reachable = state.isInternetReachable;
    const next = connectionStatusOf({
      isConnected: state.isConnected,
      isInternetReachable: typeof reachable === 'boolean' ? reachable : false,
    });
    if (next === status) return;
    status = next;
    listeners.forEach((listener) => listener(next));
  };
  const events = new NativeEventEmitter<Record<string, [NativeState]>>(module);
  events.addListener(connectivityChangeEvent, (state) => {
    changed = true;
    report(state);
  });
  // The state at start, unless a change event came first (it is newer).
  module.getCurrentState().then(
    (state) => changed || report(state),
    () => undefined,
  );
  return {
    current: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
