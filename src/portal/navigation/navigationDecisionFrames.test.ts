import { type CallLog, createTestState, flushPromises } from '../../../test/fakes';
import type { NavigationRequest } from '../../platform/WebViewHost';
import { NavigationPolicy } from './navigationDecision';

const { allow, cancel } = NavigationPolicy;
const tel = 'tel:112';
const chat = 'https://chat.example/abc';
const foreign = 'https://news.example/story';
const portalPage = 'https://velora.example/news';
const captcha = 'https://captcha.example/frame';

async function decide(request: NavigationRequest) {
  const { state, device, controller } = createTestState({ initialize: false });
  const policy = state.decideNavigation(request);
  await flushPromises();
  return { policy, calls: [...device.calls, ...controller.calls] };
}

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

  it.each([tel, chat, foreign])('a tap on %s inside a frame is handed off', async (url) => {
    const { policy, calls } = await decide({ url, isForMainFrame: false, hasGesture: true });
    expect(policy).toBe(cancel);
    expect(calls).toEqual(handedOff(url));
  });

  it.each([portalPage, captcha])(
    'a frame still loads %s of the allow-list without a tap',
    async (url) => {
      const { policy, calls } = await decide({ url, isForMainFrame: false, hasGesture: false });
      expect(policy).toBe(allow);
      expect(calls).toEqual([]);
    },
  );

  it.each<[string, NavigationRequest]>([
    ['for the main frame without a tap', { url: tel, isForMainFrame: true, hasGesture: false }],
    ['for the main frame with a tap', { url: tel, isForMainFrame: true, hasGesture: true }],
    ['when the component reports no flags', { url: tel }],
    ['for a frame whose tap is not reported', { url: tel, isForMainFrame: false }],
    ['when only the tap is reported missing', { url: tel, hasGesture: false }],
  ])('the rules stay as they were %s', async (_case, request) => {
    const { policy, calls } = await decide(request);
    expect(policy).toBe(cancel);
    // A missing flag counts as main frame and as a tap: an unpatched component reports neither.
    expect(calls).toEqual(handedOff(tel));
  });
});
