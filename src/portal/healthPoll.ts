/** Period of the health poll while offline. */
export const healthPollPeriodMs = 5000;
export type HealthPollTimer = ReturnType<typeof setInterval>;

/** What the health poll needs: its period, the test, the screen's flags and the way back. */
export interface HealthPollDeps {
  periodMs: number;
  check(): Promise<boolean>;
  isOffline(): boolean;
  isMounted(): boolean;
  onHealthy(): void;
  /** False while a test could not reach anything (no connection): the tick sends nothing. */
  maySend?(): boolean;
}

/** The poll that runs while the offline directory shows; never more than one timer. */
export class HealthPoll {
  private current: HealthPollTimer | undefined = undefined;

  constructor(private readonly deps: HealthPollDeps) {}

  /** The running timer, if any. */
  get timer(): HealthPollTimer | undefined {
    return this.current;
  }

  /** (Re)starts the poll. */
  start(): void {
    if (this.current !== undefined) clearInterval(this.current);
    const timer: HealthPollTimer = setInterval(() => {
      void this.tick(timer);
    }, this.deps.periodMs);
    this.current = timer;
  }

  /** Ends the poll, if it runs. */
  stop(): void {
    if (this.current !== undefined) this.cancel(this.current);
  }

  /** Tests at once instead of at the next tick (a connection came back); only while it runs. */
  checkNow(): void {
    if (this.current !== undefined) void this.tick(this.current);
  }

  private cancel(timer: HealthPollTimer): void {
    clearInterval(timer);
    if (this.current === timer) this.current = undefined;
  }

  /** One tick: stop when back online, go back once the portal answers 200. */
  private async tick(timer: HealthPollTimer): Promise<void> {
    if (!this.deps.isOffline()) {
      this.cancel(timer);
      return;
    }
    if (this.deps.maySend && !this.deps.maySend()) return;
    const healthy = await this.deps.check();
    // A test can outlast the period; once a later tick went back (and so ended this poll),
    // an earlier tick's late answer must not go back a second time.
    if (this.current !== timer) return;
    if (healthy && this.deps.isMounted()) {
      this.cancel(timer);
      this.deps.onHealthy();
    }
  }
}
