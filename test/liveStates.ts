/** Portal screen states that the test helpers made; their timers stop after each test. */
const live = new Set<{ store: { stop(): void } }>();

/** Stops `state`'s timers once the running test ends. */
export function stopAfterTest<T extends { store: { stop(): void } }>(state: T): T {
  live.add(state);
  return state;
}

/** Stops the timers of every state made since the last call. */
export function stopLiveStates(): void {
  live.forEach((state) => state.store.stop());
  live.clear();
}
