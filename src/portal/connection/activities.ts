import { hungLoadOfferMs, pageWaitingMs } from './loadWatch';
import { type ConnectionState, pollOf } from './states';

/** Period of the health poll while offline. */
export const healthPollPeriodMs = 5000;
/** After renderer losses, a return's page must live this long after it finished to be shown. */
export const returnProbationMs = 10_000;

/** The timers' events: each names the state object that owns the timer. */
export type TimerEvent =
  | { type: 'noSignOfLife'; owner: object }
  | { type: 'hungLoad'; owner: object }
  | { type: 'pageWaiting'; owner: object }
  | { type: 'probation'; owner: object }
  | { type: 'pollTick'; owner: object };

/**
 * What a state runs while it lasts: a timer, the poll, a health test. Each belongs to one
 * object of the state (its owner); the runner starts it when its owner appears and ends it
 * when its owner is gone, so nothing outlives the state that started it and no id is kept.
 */
export type Activity =
  | {
      readonly kind: 'timer';
      readonly owner: object;
      readonly afterMs: number;
      readonly event: TimerEvent;
    }
  | {
      readonly kind: 'poll';
      readonly owner: object;
      readonly firstTickAfterMs: number;
      readonly everyMs: number;
    }
  | { readonly kind: 'healthTest'; readonly owner: object };

const timer = (owner: object, afterMs: number, type: TimerEvent['type']): Activity => ({
  kind: 'timer',
  owner,
  afterMs,
  event: { type, owner },
});

/** Everything `state` runs, derived from it alone. */
export function activities(state: ConnectionState): Activity[] {
  const out: Activity[] = [];
  const { attempt, mode } = state;
  if (attempt) {
    const { wait, offer, waitingLine, serverError } = attempt;
    if (wait.kind === 'limit') out.push(timer(wait, wait.afterMs, 'noSignOfLife'));
    if (wait.kind === 'testing') out.push({ kind: 'healthTest', owner: wait });
    if (offer?.kind === 'counting') out.push(timer(offer, hungLoadOfferMs, 'hungLoad'));
    if (waitingLine?.kind === 'counting')
      out.push(timer(waitingLine, pageWaitingMs, 'pageWaiting'));
    if (serverError && !serverError.answered) {
      out.push({ kind: 'healthTest', owner: serverError.test });
    }
  }
  if (mode.name === 'retrying' && mode.probation?.kind === 'living') {
    out.push(timer(mode.probation, returnProbationMs, 'probation'));
  }
  const poll = pollOf(mode);
  if (poll) {
    const { clock, test } = poll;
    out.push({
      kind: 'poll',
      owner: clock,
      firstTickAfterMs: clock.firstTickAfterMs,
      everyMs: healthPollPeriodMs,
    });
    if (test) out.push({ kind: 'healthTest', owner: test });
  }
  return out;
}
