/*
 * Drives the web connectivity through a fake event source: first the status read at creation, then
 * the changes passed to a subscriber.
 */
import { type OnlineSource, createWebConnectivity } from './webConnectivity';

/** A window stand-in whose online flag and events the test drives. */
function fakeWindow(onLine: boolean) {
  const listeners = new Map<string, () => void>();
  const source: OnlineSource & { go(onLine: boolean): void } = {
    navigator: { onLine },
    // One listener per event type is enough, as `createWebConnectivity` registers a single one for
    // each.
    addEventListener: (type, listener) => listeners.set(type, listener),
    go(next) {
      // The flag must change before the listener runs: `update` reads it again and reports nothing
      // when the status is unchanged.
      (this.navigator as { onLine: boolean }).onLine = next;
      listeners.get(next ? 'online' : 'offline')!();
    },
  };
  return source;
}

it.each([
  [true, 'validated'],
  [false, 'none'],
])('starts from navigator.onLine %s: %s', (onLine, status) => {
  expect(createWebConnectivity(fakeWindow(onLine)).current()).toBe(status);
});

it('follows the online and offline events', () => {
  const source = fakeWindow(true);
  const connectivity = createWebConnectivity(source);
  const seen: string[] = [];
  connectivity.subscribe((status) => seen.push(status));
  source.go(false);
  source.go(true);
  expect(seen).toEqual(['none', 'validated']);
  expect(connectivity.current()).toBe('validated');
});
