/*
 * Tests the mapping from NetInfo states to a connection status, and the live connectivity object,
 * against a fake native module. State reaches that object in two ways: the promise of
 * getCurrentState, read once at creation, and change events sent through DeviceEventEmitter. The
 * tests vary which comes first and what it holds.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { deferred, flushPromises } from '../../../test/fakes';
import {
  connectionStatusOf,
  connectivityChangeEvent,
  createNetInfoConnectivity,
} from './netInfoConnectivity';

// The connectivity library's native module, as the system would give it.
const nativeModule = {
  getCurrentState: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
const getEnforcing = TurboModuleRegistry.getEnforcing;
// This takes effect although the import came earlier, because createNetInfoConnectivity looks its
// module up when called, not at load. Other names still go to the real lookup.
TurboModuleRegistry.getEnforcing = ((name: string) =>
  name === 'RNCNetInfo' ? nativeModule : getEnforcing(name)) as typeof getEnforcing;

/** The native side reports a change of the active network. */
const report = (state: Partial<NetInfoState>) =>
  DeviceEventEmitter.emit(connectivityChangeEvent, state);

describe('connectionStatusOf', () => {
  // Reachability counts only once isConnected is true: false gives 'none' whatever the second
  // value is.
  it.each<[boolean | null, boolean | null | undefined, string]>([
    [false, false, 'none'],
    [false, null, 'none'],
    [true, true, 'validated'],
    [true, false, 'unvalidated'],
    [true, null, 'unknown'],
    [true, undefined, 'unknown'],
    [null, null, 'unknown'],
  ])('connected %s, internet reachable %s: %s', (isConnected, isInternetReachable, status) => {
    expect(connectionStatusOf({ isConnected, isInternetReachable } as NetInfoState)).toBe(status);
  });
});

describe('createNetInfoConnectivity', () => {
  afterEach(() => {
    // A connectivity object offers no way to stop listening for native events, so those made by
    // earlier tests would otherwise keep reacting to later reports.
    DeviceEventEmitter.removeAllListeners(connectivityChangeEvent);
    nativeModule.getCurrentState.mockReset();
  });

  it('starts unknown, takes the state at start, and tells its listeners of each change, once', async () => {
    nativeModule.getCurrentState.mockResolvedValue({
      isConnected: true,
      isInternetReachable: true,
    });
    const connectivity = createNetInfoConnectivity();
    const seen: string[] = [];
    // Subscribing does not replay the current status, so the list starts with the first change
    // after it.
    const unsubscribe = connectivity.subscribe((status) => seen.push(status));
    expect(connectivity.current()).toBe('unknown');
    await flushPromises();
    expect(connectivity.current()).toBe('validated');
    report({ isConnected: true, isInternetReachable: false });
    // The same status again: report returns early, so the three connected reports and the state at
    // start give three entries, not four.
    report({ isConnected: true, isInternetReachable: false });
    report({ isConnected: true, isInternetReachable: true });
    unsubscribe();
    // The removed listener misses this one, but the object itself still follows it to 'none'.
    report({ isConnected: false, isInternetReachable: false });
    expect(seen).toEqual(['validated', 'unvalidated', 'validated']);
    expect(connectivity.current()).toBe('none');
  });

  it('reads a connected state without the system validation as unvalidated, not reachable', () => {
    // A promise that never settles leaves the event as the only source of state.
    nativeModule.getCurrentState.mockReturnValue(new Promise(() => undefined));
    const connectivity = createNetInfoConnectivity();
    // The missing field is turned into false before the mapping, hence 'unvalidated';
    // connectionStatusOf given undefined directly answers 'unknown'.
    report({ isConnected: true });
    expect(connectivity.current()).toBe('unvalidated');
  });

  it('a change that comes before the state at start wins over it', async () => {
    const atStart = deferred<Partial<NetInfoState>>();
    nativeModule.getCurrentState.mockReturnValue(atStart.promise);
    const connectivity = createNetInfoConnectivity();
    // Any event marks the state at start as outdated, so the connected state resolved next is
    // discarded instead of turning 'none' back into 'validated'.
    report({ isConnected: false, isInternetReachable: false });
    atStart.resolve({ isConnected: true, isInternetReachable: true });
    await flushPromises();
    expect(connectivity.current()).toBe('none');
  });

  it('asks the native side for its state and its events only, never the reachability check', () => {
    nativeModule.getCurrentState.mockResolvedValue({ isConnected: null });
    createNetInfoConnectivity();
    expect(nativeModule.getCurrentState).toHaveBeenCalledWith();
    expect(nativeModule.addListener).toHaveBeenCalledWith(connectivityChangeEvent);
  });
});
