import { mayReachInternet } from '../../platform/Connectivity';
import { cacheElseNetwork, defaultCacheMode } from '../../platform/WebViewHost';
import { nextFallbackStep, rungAfter } from './fallbackLadder';
import { showsPage } from './states';
import { type Step, createWebView, endAttempt, goOffline, startAppLoad } from './step';

/**
 * The ladder's next step after a failed main-frame load: the cache-preferring retry of the
 * home page, then the www host, then the directory. `skipStart`: the failed load's own page
 * (a server's error page) is still to start, and is not the new load's.
 */
export function takeFallbackStep(t: Step, skipStart = false): void {
  const step = nextFallbackStep(t.s.ladder.rung);
  if (step === 'offline') {
    // A server's error page still to start is kept from taking the directory's place.
    goOffline(t, { keepLoad: skipStart });
    if (skipStart) t.setAttempt({ skipStart: true });
    return;
  }
  t.set({ ladder: { ...t.s.ladder, rung: rungAfter(step) } });
  if (!t.context.hasWebView) {
    endAttempt(t);
    return;
  }
  if (step === 'cacheRetry') {
    startAppLoad(t, step, t.s.homeUrl, skipStart);
    t.effect({ type: 'load', url: t.s.homeUrl, cacheMode: cacheElseNetwork });
  } else {
    startAppLoad(t, step, t.s.wwwHomeUrl, skipStart);
    t.effect({ type: 'load', url: t.s.wwwHomeUrl });
  }
}

/**
 * A watched load is stuck: it counts as a failed main-frame load, and nothing is waited for
 * (the web view reports no error for a load the app stopped). On a network that reaches
 * nothing, a load the user started is not replaced by the ladder's cached home page: the page
 * in use stays, the directory covers it, and the poll brings the portal back. The ladder's
 * last step is not stopped: it runs on behind the directory, and its page shows if it comes
 * (an overloaded portal answers late).
 */
export function stopStuckLoad(t: Step): void {
  const load = t.s.attempt?.load;
  if (nextFallbackStep(t.s.ladder.rung) === 'offline') {
    goOffline(t, { keepLoad: true });
    return;
  }
  t.effect({ type: 'stopLoading' });
  if (load === 'page' && !mayReachInternet(t.s.network)) {
    goOffline(t);
    return;
  }
  takeFallbackStep(t); // replaces the stopped load's attempt (its offer's clock goes on)
}

/**
 * Starts afresh: the ladder cleared, normal cache mode, the home page. A directory on screen
 * stays there until the portal's page starts (the retry control shows it working): a retry
 * that fails again changes nothing the user sees, and the helplines never vanish. A web view
 * removed after renderer losses comes back on the home page, behind the directory too. Only
 * the app's own return (`poll`) after renderer losses keeps its page on probation until it has
 * lived a while; the user's own retry is never held back.
 */
export function retry(t: Step, by: 'user' | 'poll'): void {
  const recreate = !t.s.webView.shown;
  if (recreate) createWebView(t, t.s.homeUrl);
  const covered = !showsPage(t.s.mode) || t.s.directoryRequested;
  if (covered && (t.context.hasWebView || recreate)) {
    const onProbation = by === 'poll' && t.s.rendererLosses.strikes > 0;
    t.set({
      mode: { name: 'retrying', probation: onProbation ? { kind: 'untilFinished' } : undefined },
    });
  } else {
    t.set({ mode: { name: 'onPortal' } });
  }
  t.set({ ladder: { rung: 'none', unreachable: false } });
  if (!t.context.hasWebView) {
    if (!recreate) endAttempt(t);
    return;
  }
  startAppLoad(t, 'fresh', t.s.homeUrl);
  t.effect({ type: 'load', url: t.s.homeUrl, cacheMode: defaultCacheMode });
}
