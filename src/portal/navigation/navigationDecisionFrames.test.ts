/*
 * Checks who may send the user out of the app: each case feeds one navigation request to the
 * state's decision and compares both the answer and the calls it caused. The answer alone is not
 * enough, because a handed-off link and a dropped one are both cancelled; the recorded calls tell
 * them apart. The first group varies the tap for embedded frames, the second takes main-frame
 * requests that came without one. Expected log lines count as calls, so an empty list also means
 * that nothing was logged.
 */
import { type CallLog, createTestState, flushPromises } from '../../../test/fakes';
import type { NavigationRequest } from '../../platform/WebViewHost';
import { NavigationPolicy } from './navigationDecision';

const { allow, cancel } = NavigationPolicy;
const tel = 'tel:112';
const chat = 'https://chat.example/abc';
const foreign = 'https://news.example/story';
const portalPage = 'https://velora.example/news';
const captcha = 'https://captcha.example/frame';

/**
 * The policy is returned synchronously, while a hand-off continues in promises. Flushing before
 * the calls are read is what makes an empty list meaningful. Device calls are listed before
 * controller calls, whatever order they happened in.
 */
async function decide(request: NavigationRequest) {
  const { state, device, controller } = createTestState({ initialize: false });
  const policy = state.decideNavigation(request);
  await flushPromises();
  return { policy, calls: [...device.calls, ...controller.calls] };
}

/**
 * The second call follows only when the first answers yes, so this pair also shows that the ask
 * came before the opening.
 */
const handedOff = (url: string): CallLog => [
  ['canOpenExternally', url],
  ['openExternally', url],
];

describe('navigations of embedded frames', () => {
  it.each([tel, 'whatsapp://send?phone=91', 'mailto:a@b.example', chat, foreign])(
    'a frame that navigates itself to %s without a tap is dropped: no app is asked',
    async (url) => {
      const { policy, calls } = await decide({ url, isForMainFrame: false, hasGesture: false });
      expect(policy).toBe(cancel);
      expect(calls).toEqual([]);
    },
  );

  // With the gesture set, neither the frame rule nor the main-frame rule applies, so the link
  // reaches the hand-off. The answer is still cancel, as it never waits for the other app.
  it.each([tel, chat, foreign])('a tap on %s inside a frame is handed off', async (url) => {
    const { policy, calls } = await decide({ url, isForMainFrame: false, hasGesture: true });
    expect(policy).toBe(cancel);
    expect(calls).toEqual(handedOff(url));
  });

  // The allow-list is consulted before the frame's tap rule, and the stale-tap check skips
  // requests marked as a frame's, so a missing tap does not matter here.
  it.each([portalPage, captcha])(
    'a frame still loads %s of the allow-list without a tap',
    async (url) => {
      const { policy, calls } = await decide({ url, isForMainFrame: false, hasGesture: false });
      expect(policy).toBe(allow);
      expect(calls).toEqual([]);
    },
  );

  // The decider does not read isRedirect: the last case goes out because of its gesture alone, and
  // the same redirect with hasGesture false would be dropped.
  it.each<[string, NavigationRequest]>([
    ['for the main frame with a tap', { url: tel, isForMainFrame: true, hasGesture: true }],
    ['when the component reports no flags', { url: tel }],
    ['for a frame whose tap is not reported', { url: tel, isForMainFrame: false }],
    [
      "for a tapped link's redirect (it carries the first hop's tap)",
      { url: tel, isForMainFrame: true, hasGesture: true, isRedirect: true },
    ],
  ])('the rules stay as they were %s', async (_case, request) => {
    const { policy, calls } = await decide(request);
    expect(policy).toBe(cancel);
    // A missing flag counts as main frame and as a tap: an unpatched component reports neither.
    expect(calls).toEqual(handedOff(tel));
  });
});

describe('main-frame navigations without a tap', () => {
  const quietly = (line: string): CallLog => [['debugLog', line]];
  // Both texts must match the decider's log lines word for word, since the calls are compared in
  // full.
  const noTap = 'A main-frame navigation to another app without a tap was dropped.';
  const stale = 'A top-page navigation without a fresh tap was dropped.';

  // The order of the checks decides which line is logged. A stale tap towards another app is
  // cancelled before the main-frame rule, hence silently; towards an allowed page it is cancelled
  // with its own line. Without staleTap, an allowed page passes even with hasGesture false.
  it.each<[string, NavigationRequest, NavigationPolicy, CallLog]>([
    [
      "a script's top.location to the browser",
      { url: foreign, isForMainFrame: true, hasGesture: false },
      cancel,
      quietly(noTap),
    ],
    [
      'a timer to the dialer, the frame flag unreported',
      { url: tel, hasGesture: false },
      cancel,
      quietly(noTap),
    ],
    [
      'an untapped redirect to another site',
      { url: foreign, isForMainFrame: true, hasGesture: false, isRedirect: true },
      cancel,
      quietly(noTap),
    ],
    [
      "an ad frame's timer after one tap, to the browser (decided as a frame's: dropped)",
      { url: chat, isForMainFrame: true, hasGesture: false, staleTap: true },
      cancel,
      [],
    ],
    [
      "an ad frame's timer after one tap, to a portal page",
      {
        url: 'https://velora.example/account/delete?by=ad',
        isForMainFrame: true,
        hasGesture: false,
        staleTap: true,
      },
      cancel,
      quietly(stale),
    ],
    [
      "the portal page's own script on a page not touched",
      { url: portalPage, isForMainFrame: true, hasGesture: false },
      allow,
      [],
    ],
    [
      'a sign-in redirect back to the portal',
      { url: portalPage, isForMainFrame: true, hasGesture: false, isRedirect: true },
      allow,
      [],
    ],
  ])('%s', async (_case, request, policy, calls) => {
    const result = await decide(request);
    expect(result.policy).toBe(policy);
    expect(result.calls).toEqual(calls);
  });
});
