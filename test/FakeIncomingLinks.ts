import type { IncomingLinks } from '../src/platform/IncomingLinks';

/** Links the test sends to the running app; answers the initial link as set. */
export class FakeIncomingLinks implements IncomingLinks {
  initial: () => Promise<string | null> = async () => null;
  readonly listeners = new Set<(url: string) => void>();

  initialLink(): Promise<string | null> {
    return this.initial();
  }

  readonly subscribe = (listener: (url: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A tapped link reaching the running app, as the phone would deliver it. */
  open(url: string): void {
    if (this.listeners.size === 0) throw new Error('nobody listens for links');
    this.listeners.forEach((listener) => listener(url));
  }
}
