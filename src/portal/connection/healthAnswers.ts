import { type Attempt, limitFor } from './attempt';
import type { HealthVerdict } from './healthCheck';
import { retry, stopStuckLoad, takeFallbackStep } from './ladderSteps';
import { pollOf, withPoll } from './states';
import { type Step, revealPage } from './step';

/**
 * The health test's answer, applied to the state that asked for it (the poll, a stalled
 * load, a server error); an answer whose asker is gone counts for nothing.
 */
export function answerHealth(t: Step, test: object, health: HealthVerdict, mounted: boolean): void {
  const { mode, attempt } = t.s;
  if (pollOf(mode)?.test === test) {
    t.set({ mode: withPoll(mode, { test: undefined }) });
    if (health === 'healthy' && mounted) retry(t, 'poll');
    return;
  }
  if (attempt && attempt.wait === test) answerStalledLoad(t, attempt, health);
  else if (attempt?.serverError?.test === test) answerServerError(t, attempt, health);
}

/**
 * For a stalled load. A load that has not started: any answer but 200 takes the next step at
 * once and marks the portal unreachable for the rest of this ladder, so the later steps wait
 * only briefly and untested (a name lookup that hangs must not cost a full limit per step);
 * a test that could not tell counts so too, and the cached home page is tried before the
 * directory. A started page: unhealthy replaces it (a cached page is better than the
 * directory, so that one stays); a test that could not tell asks again after the short
 * limit. A 200: the load is waited for until its next sign of life.
 */
function answerStalledLoad(t: Step, attempt: Attempt, health: HealthVerdict): void {
  if (health === 'healthy') {
    t.setAttempt({ wait: { kind: 'trusted' } });
    return;
  }
  const started = attempt.page !== undefined;
  if (health === 'unknown' && started) {
    const unknownAnswers = attempt.unknownAnswers + 1;
    t.setAttempt({
      unknownAnswers,
      wait: limitFor({ ...attempt, unknownAnswers }, t.watchContext),
    });
    return;
  }
  t.set({ ladder: { ...t.s.ladder, unreachable: true } });
  if (started && attempt.load === 'cacheRetry') {
    t.setAttempt({ wait: { kind: 'unwatched' } });
    return;
  }
  stopStuckLoad(t);
}

/**
 * For a server error of a page the user opened: a portal that answers keeps its own error
 * page (it shows, with the helplines offered over it); one that does not is given to the ladder.
 */
function answerServerError(t: Step, attempt: Attempt, health: HealthVerdict): void {
  const serverError = attempt.serverError!;
  if (health !== 'unhealthy') {
    t.setAttempt({ serverError: { ...serverError, held: false, answered: true } });
    if (serverError.held && !onProbation(t)) revealPage(t);
    return;
  }
  t.set({ ladder: { ...t.s.ladder, unreachable: true } });
  takeFallbackStep(t);
}

/** A return after renderer losses whose page must live a while before it shows. */
export function onProbation(t: Step): boolean {
  return t.s.mode.name === 'retrying' && t.s.mode.probation !== undefined;
}

/** Offline: a test now rather than at the next tick, once per period, not while the poll waits out renderer losses. */
export function testSoon(t: Step): void {
  const { mode } = t.s;
  const poll = pollOf(mode);
  if (!poll || poll.delayed || poll.testedThisPeriod) return;
  t.set({
    mode: withPoll(mode, { testedThisPeriod: true, test: poll.test ?? { kind: 'pollTest' } }),
  });
}

/** A tick of the poll: a test each period, unless nothing could be reached. */
export function pollTick(t: Step, clock: object): void {
  const { mode } = t.s;
  const poll = pollOf(mode);
  if (!poll || poll.clock !== clock) return;
  const nothingReached = t.s.network === 'none';
  const test = nothingReached ? poll.test : (poll.test ?? { kind: 'pollTest' as const });
  t.set({ mode: withPoll(mode, { delayed: false, testedThisPeriod: !nothingReached, test }) });
}
