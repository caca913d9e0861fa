import type { ConnectionStatus, Connectivity } from '../Connectivity';

/** The browser's part of a window: its online flag and the events that change it. */
export interface OnlineSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The web preview's connectivity: `navigator.onLine` and the `online`/`offline` events.
 * A browser cannot tell a validated connection from one that only has a link, so
 * "online" counts as validated and the load watchdog decides the rest, as on a phone
 * whose network the system has validated.
 */
export function createWebConnectivity(source: OnlineSource = window): Connectivity {
  const read = (): ConnectionStatus => (source.navigator.onLine ? 'validated' : 'none');
  let status = read();
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const update = () => {
    const next = read();
    if (next === status) return;
    status = next;
    listeners.forEach((listener) => listener(next));
  };
  source.addEventListener('online', update);
  source.addEventListener('offline', update);
  return {
    current: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
