import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionStatusOf, createNetInfoConnectivity } from './netInfoConnectivity';

const addEventListener = NetInfo.addEventListener as jest.Mock;
const configure = NetInfo.configure as jest.Mock;

describe('connectionStatusOf', () => {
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
  beforeEach(() => {
    configure.mockClear();
    addEventListener.mockClear();
  });

  it('takes the system validation and never lets the library poll a URL', () => {
    createNetInfoConnectivity();
    expect(configure).toHaveBeenCalledTimes(1);
    const options = configure.mock.calls[0][0];
    expect(options.useNativeReachability).toBe(true);
    expect(options.reachabilityShouldRun()).toBe(false);
    expect(options.reachabilityUrl).toBeUndefined();
  });

  it('starts unknown and tells its listeners of each change, once', () => {
    const connectivity = createNetInfoConnectivity();
    const report = addEventListener.mock.calls[0][0] as (state: Partial<NetInfoState>) => void;
    const seen: string[] = [];
    const unsubscribe = connectivity.subscribe((status) => seen.push(status));
    expect(connectivity.current()).toBe('unknown');
    report({ isConnected: true, isInternetReachable: false });
    report({ isConnected: true, isInternetReachable: false });
    report({ isConnected: true, isInternetReachable: true });
    unsubscribe();
    report({ isConnected: false, isInternetReachable: false });
    expect(seen).toEqual(['unvalidated', 'validated']);
    expect(connectivity.current()).toBe('none');
  });
});
