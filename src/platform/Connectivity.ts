/**
 * What the phone knows of its connection:
 * - `validated`: connected, and the system has confirmed that it reaches the internet;
 * - `unvalidated`: connected, but internet access is not confirmed (a mobile link without
 *   data, a captive Wi-Fi that wants a sign-in, a network whose DNS never answers);
 * - `none`: no connection at all;
 * - `unknown`: no answer yet (treated like `validated`: the app waits as it always did).
 */
export type ConnectionStatus = 'validated' | 'unvalidated' | 'none' | 'unknown';

/** The system's own knowledge of the connection, and its changes. */
export interface Connectivity {
  /** The latest known status. */
  current(): ConnectionStatus;
  /** Calls `listener` on every change of the status; gives the way to stop. */
  subscribe(listener: (status: ConnectionStatus) => void): () => void;
}

/** For a screen given no connectivity source: the status stays unknown. */
export const unknownConnectivity: Connectivity = {
  current: () => 'unknown',
  subscribe: () => () => undefined,
};

/** True when a load may be worth waiting for: the system has not said the network is useless. */
export function mayReachInternet(status: ConnectionStatus): boolean {
  return status === 'validated' || status === 'unknown';
}
