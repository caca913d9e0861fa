import type { Connectivity } from '../../platform/Connectivity';
import type { WebViewController } from '../../platform/WebViewHost';
import {
  type ConnectionEffect,
  type ConnectionEvent,
  type ConnectionState,
  type ConnectionTimer,
  connectionViewFields,
  healthPollPeriodMs,
  transition,
} from './connection';
import { cacheModeUpdate } from '../webViewConfig';

export type HealthPollTimer = ReturnType<typeof setInterval>;

/** What the runner carries the connection part's effects out against. */
export interface ConnectionRunnerDeps {
  initial: ConnectionState;
  /** The system's word on the connection; followed from `start` on. */
  connectivity: Connectivity;
  /** The live web view, read before each of its calls: one that went away is not used. */
  controller(): WebViewController | undefined;
  /** The health test (true exactly for a 200); never fails. */
  checkHealth(): Promise<boolean>;
  isMounted(): boolean;
  /** The shown part of the state changed. */
  onViewChange(): void;
  /** The directory is to open on this section (told to the view with the change). */
  selectSection(section: number): void;
}

/**
 * Carries out what the connection part decides: loads and stops through the web view, the
 * health test, the poll and the part's timers; every answer and every timer comes back as an
 * event. The state is only ever replaced by `transition`.
 */
export class ConnectionRunner {
  private current: ConnectionState;
  private readonly timers = new Map<ConnectionTimer, ReturnType<typeof setTimeout>>();
  private pollTimer: HealthPollTimer | undefined = undefined;
  private pollStart: ReturnType<typeof setTimeout> | undefined = undefined;
  private stopped = false;
  private unsubscribe: (() => void) | undefined = undefined;

  constructor(private readonly deps: ConnectionRunnerDeps) {
    this.current = deps.initial;
  }

  get state(): ConnectionState {
    return this.current;
  }

  /** The health poll's timer while it runs (its first, delayed tick included). */
  get healthPollTimer(): HealthPollTimer | undefined {
    return this.pollTimer ?? this.pollStart;
  }

  /**
   * Hands `event` to the part and carries out its effects. The returned promise settles when
   * the web view calls have; it rejects when one fails (nothing is undone). `via` is the web
   * view that reported the event, used for its loads.
   */
  dispatch(event: ConnectionEvent, via?: WebViewController): Promise<void> {
    const before = this.current;
    const { state, effects } = transition(before, event);
    this.current = state;
    const calls: (() => Promise<void>)[] = [];
    for (const effect of effects) {
      const call = this.carryOut(effect, via);
      if (call) calls.push(call);
    }
    // A section chosen for the directory is a change of what shows, too.
    const sectionChosen = effects.some(
      (e) => e.type === 'showDirectory' && e.section !== undefined,
    );
    if (sectionChosen || connectionViewFields.some((field) => state[field] !== before[field])) {
      this.deps.onViewChange();
    }
    return inOrder(calls);
  }

  /** The web view opens its first page as it is created: its load is watched from now on. */
  start(): void {
    this.unsubscribe = this.deps.connectivity.subscribe((status) =>
      this.fire({ type: 'connectivity', status }),
    );
    this.fire({ type: 'loadStarted' });
  }

  /** (Re)starts the health poll: its first tick after `firstTickAfterMs`, then every period. */
  restartPoll(firstTickAfterMs = healthPollPeriodMs): void {
    this.stopPoll();
    const tick = () => this.fire({ type: 'pollTick' });
    this.pollStart = setTimeout(() => {
      this.pollStart = undefined;
      this.pollTimer = setInterval(tick, healthPollPeriodMs);
      tick();
    }, firstTickAfterMs);
  }

  /** Stops every timer and ignores what is still under way. The app never needs it; tests do. */
  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.stopPoll();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** Runs an effect now, or gives the web view call that is to run in order. */
  private carryOut(
    effect: ConnectionEffect,
    via?: WebViewController,
  ): (() => Promise<void>) | void {
    const controller = () => via ?? this.deps.controller();
    switch (effect.type) {
      case 'load':
        return async () => {
          if (effect.cacheMode !== undefined) {
            await controller()?.applySettings(cacheModeUpdate(effect.cacheMode));
          }
          await controller()?.loadRequest(effect.url);
        };
      case 'stopLoading':
        return async () => {
          try {
            await controller()?.stopLoading();
          } catch {
            // The step after it replaces the load anyway.
          }
        };
      case 'testHealth':
        void this.deps.checkHealth().then(
          (healthy) =>
            this.fire({
              type: 'healthAnswer',
              id: effect.id,
              healthy,
              mounted: this.deps.isMounted(),
            }),
          () => this.fire({ type: 'healthAnswer', id: effect.id, healthy: false, mounted: false }),
        );
        return;
      case 'startPoll':
        this.restartPoll(effect.firstTickAfterMs);
        return;
      case 'stopPoll':
        this.stopPoll();
        return;
      case 'startTimer': {
        clearTimeout(this.timers.get(effect.timer));
        const event = { type: effect.timer, id: effect.id };
        this.timers.set(
          effect.timer,
          setTimeout(() => {
            this.timers.delete(effect.timer);
            this.fire(event);
          }, effect.afterMs),
        );
        return;
      }
      case 'stopTimer':
        clearTimeout(this.timers.get(effect.timer));
        this.timers.delete(effect.timer);
        return;
      case 'showDirectory':
        if (effect.section !== undefined) this.deps.selectSection(effect.section);
        return;
      case 'hideDirectory': // the view follows the state
        return;
    }
  }

  /** An event of the runner's own (a timer, an answer): a failure of its loads shows nothing. */
  private fire(event: ConnectionEvent): void {
    if (this.stopped) return;
    this.dispatch(event).catch(() => undefined);
  }

  private stopPoll(): void {
    clearInterval(this.pollTimer);
    clearTimeout(this.pollStart);
    this.pollTimer = undefined;
    this.pollStart = undefined;
  }
}

/** Runs the calls one after the other; the first runs before this returns. */
async function inOrder(calls: (() => Promise<void>)[]): Promise<void> {
  for (const call of calls) await call();
}
