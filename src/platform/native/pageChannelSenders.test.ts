/*
 * Tests which senders the page channel listens to, and how long a message each may send. Every
 * test builds a channel over a recording injector and a movable top page, then posts messages
 * under a chosen origin. Handler calls need a bare origin that passes the rule, as must the top
 * page; script values need only the top page's origin. Refusals show as silence: no handler run,
 * no reply script and, for a refused sender or an overlong text, no JSON parsing.
 */
import { createPageChannel } from './pageChannel';
import { maxAnswerOnlyMessageLength, maxPageMessageLength, messageChannel } from './pageShim';

const portal = 'https://velora.example';
const portalPage = 'https://velora.example/card?app=1';
/**
 * Each extra label must end in a dot, so "forms.velora.example" passes and "evilvelora.example"
 * does not. The last group ends the host, so "velora.example.evil.example" fails too.
 */
const trusted = (value: string) =>
  /^https:\/\/([a-z0-9-]+\.)*velora\.example([/:?#]|$)/.test(value);

const call = (id = 'c1', name = 'h') =>
  JSON.stringify({ channel: messageChannel, kind: 'call', id, name, args: [1] });

/** A channel whose injected scripts are recorded, in a top page the test moves. */
function setup(options: { rule?: boolean } = {}) {
  // Holds evaluation scripts as well as handler replies, so its length counts replies only in
  // tests that evaluate nothing.
  const injected: string[] = [];
  let top: string | undefined = portalPage;
  const channel = createPageChannel(
    (script) => injected.push(script),
    () => [1, 2, 3, 4],
    () => top,
  );
  const handler = jest.fn(() => 'value');
  channel.registerHandler('h', handler);
  if (options.rule !== false) channel.restrictCallers(trusted);
  return {
    channel,
    handler,
    injected,
    // The channel asks for the top page on each message, so a move takes effect at the next
    // receive, even for evaluations already waiting.
    goTo(url: string | undefined) {
      top = url;
    },
  };
}

/**
 * A timer runs after the queued promise callbacks, so by then the handler has run and its reply
 * has been injected.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page calls', () => {
  it('2,000 calls from a foreign frame reach nothing and get no reply', async () => {
    const { channel, handler, injected } = setup();
    const parse = jest.spyOn(JSON, 'parse');
    for (let i = 0; i < 2000; i++) channel.receive(call(`x${i}`), 'https://ads.example');
    await settled();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(handler).not.toHaveBeenCalled();
    expect(injected).toEqual([]);

    // One accepted call afterwards proves that the silence came from the sender's refusal and not
    // from a channel that had stopped working.
    channel.receive(call('mine'), portal);
    await settled();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(injected).toHaveLength(1);
  });

  // Each row gives the reported sender, then the top page. The last two rows have a good sender
  // and fail on the top page alone.
  it.each<[string, string | undefined, string | undefined]>([
    ['a foreign frame', 'https://ads.example', portalPage],
    ['a look-alike host', 'https://evilvelora.example', portalPage],
    ['a data: frame', 'null', portalPage],
    ['no sender', undefined, portalPage],
    // Old web views report the top page's URL for every frame: nothing tells them apart.
    ['the page URL instead of an origin', portalPage, portalPage],
    ['an origin with a path', `${portal}/`, portalPage],
    ['a portal frame in a sign-in page', portal, 'https://signin.velora-auth.example/'],
    ['a portal frame before any page', portal, undefined],
  ])('a call from %s is dropped unanswered', async (_case, origin, top) => {
    const { channel, handler, injected, goTo } = setup();
    goTo(top);
    channel.receive(call(), origin);
    await settled();
    expect(handler).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });

  it.each([
    ['the portal', portal],
    ['a portal subdomain frame', 'https://forms.velora.example'],
  ])('a call from %s is served and answered', async (_case, origin) => {
    const { channel, handler, injected } = setup();
    channel.receive(call(), origin);
    await settled();
    expect(handler).toHaveBeenCalledWith([1], { origin });
    expect(injected).toHaveLength(1);
  });

  // With no rule the top page is not judged either, and a bare origin is the one condition left.
  // The second call is dropped because its sender is a full URL.
  it('without a rule, any bare origin reaches the handlers, which judge it', async () => {
    const { channel, handler } = setup({ rule: false });
    channel.receive(call('a'), 'https://ads.example');
    channel.receive(call('b'), portalPage);
    await settled();
    expect(handler.mock.calls).toEqual([[[1], { origin: 'https://ads.example' }]]);
  });

  // The verdict is kept per pair of sender and top page. Were only the sender compared, the second
  // call would reuse the first one's permission.
  it('judges again when the top page changes', async () => {
    const { channel, handler, goTo } = setup();
    channel.receive(call('a'), portal);
    goTo('https://evil.example/');
    channel.receive(call('b'), portal);
    await settled();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('message texts', () => {
  // Trailing spaces are valid JSON, so the padded text would parse and reach the handler; length
  // alone rules it out. The next test pads to exactly the limit, which is still accepted.
  it.each([
    ['an array buffer', new ArrayBuffer(1)],
    ['a number', 7],
    ['a text over the limit', call().padEnd(maxPageMessageLength + 1, ' ')],
  ])('%s is dropped before it is parsed', async (_case, data) => {
    const { channel, handler } = setup();
    const parse = jest.spyOn(JSON, 'parse');
    channel.receive(data, portal);
    await settled();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a text at the limit is read', async () => {
    const { channel, handler } = setup();
    channel.receive(call().padEnd(maxPageMessageLength, ' '), portal);
    await settled();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('script values', () => {
  /** Starts an evaluation and gives the result message the page would post for it. */
  function evaluating() {
    const setupResult = setup();
    const pending = setupResult.channel.evaluate('1 + 1');
    // The id is read from the injected script, as the page itself would learn it.
    const id = /"([0-9a-f]{32})"/.exec(setupResult.injected[0])![1];
    // The value travels as JSON text inside a JSON message, so '2' arrives as the number 2.
    const result = (json: string) =>
      JSON.stringify({ channel: messageChannel, kind: 'result', id, ok: true, json });
    return { ...setupResult, pending, result };
  }

  it.each([
    ['a foreign frame', 'https://ads.example'],
    ['a portal subdomain frame', 'https://forms.velora.example'],
    ['a data: frame', 'null'],
  ])('a value from %s does not settle the evaluation, even with its id', async (_case, origin) => {
    const { channel, pending, result } = evaluating();
    // The first accepted answer removes the evaluation, so if this one counted, the promise would
    // give 666 and the portal's 2 would come too late.
    channel.receive(result('666'), origin);
    channel.receive(result('2'), portal);
    await expect(pending).resolves.toBe(2);
  });

  // Answers compare the origin taken from the reported text, so a full page URL matches here
  // although it would be refused for a handler call.
  it.each([
    ['the sending frame origin', portal],
    ['the page URL (old web views)', portalPage],
  ])('a value from the top page is taken, reported as %s', async (_case, origin) => {
    const { channel, pending, result } = evaluating();
    channel.receive(result('2'), origin);
    await expect(pending).resolves.toBe(2);
  });

  // The evaluation began under the portal page; the answer is judged against the page shown when
  // it arrives. The caller rule plays no part in answers.
  it('a sign-in page answers its own scripts (the bridge script runs there too)', async () => {
    const { channel, goTo, pending, result } = evaluating();
    goTo('https://signin.velora-auth.example/login');
    channel.receive(result('true'), 'https://signin.velora-auth.example');
    await expect(pending).resolves.toBe(true);
  });

  // None of these senders may call handlers, so the shorter answer-only limit applies to them, the
  // portal's own page URL included.
  it.each([
    [
      'a sign-in page',
      'https://signin.velora-auth.example/login',
      'https://signin.velora-auth.example',
    ],
    ['a CAPTCHA page', 'https://captcha.example/c', 'https://captcha.example'],
    // Old web views name the top page for every frame; the portal's own values are small.
    ['the portal page on an old web view', portalPage, portalPage],
  ])('a 1 MiB message from %s is dropped unparsed', async (_case, top, origin) => {
    const { channel, goTo, pending, result } = evaluating();
    goTo(top);
    const parse = jest.spyOn(JSON, 'parse');
    channel.receive(result(JSON.stringify('x'.repeat(1024 * 1024))), origin);
    await settled();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    // Still waiting: a short answer from the same page settles it.
    channel.receive(result('2'), origin);
    // An overlong text is dropped before its id is looked up, which leaves the evaluation in place
    // to be settled.
    await expect(pending).resolves.toBe(2);
  });

  it('a value up to 64 KiB from a sign-in page is read; from the portal, a 1 MiB one too', async () => {
    const signIn = evaluating();
    signIn.goTo('https://signin.velora-auth.example/login');
    // The 200 characters leave room for the message around the value: channel, kind, id and the
    // escaped quotes.
    const fits = JSON.stringify('y'.repeat(maxAnswerOnlyMessageLength - 200));
    const message = signIn.result(fits);
    expect(message.length).toBeLessThanOrEqual(maxAnswerOnlyMessageLength);
    signIn.channel.receive(message, 'https://signin.velora-auth.example');
    await expect(signIn.pending).resolves.toHaveLength(maxAnswerOnlyMessageLength - 200);

    // The portal's bare origin may also call handlers, so its answers get the larger limit.
    const portalPageValue = evaluating();
    portalPageValue.channel.receive(
      portalPageValue.result(JSON.stringify('z'.repeat(1024 * 1024))),
      portal,
    );
    await expect(portalPageValue.pending).resolves.toHaveLength(1024 * 1024);
  });
});
