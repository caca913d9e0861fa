import { isBareOrigin, originOf } from '../../config/hosts';
import type { PageCallerRule, PageHandler } from '../WebViewHost';
import {
  type HandlerOutcome,
  type RandomWords,
  buildEvaluationScripts,
  buildHandlerReply,
  maxAnswerOnlyMessageLength,
  maxPageMessageLength,
  newMessageId,
  parsePageMessage,
} from './pageShim';
import { errorText } from '../../util/errorText';

/** Runs a script in the page's main frame; throws when there is no page to run it in. */
export type InjectScript = (script: string) => void;

/** The app's end of the page channel: script values, page handler calls and their replies. */
export interface PageChannel {
  /** Runs `source` in the page and gives its value; a page error rejects. */
  evaluate(source: string): Promise<unknown>;
  registerHandler(name: string, handler: PageHandler): void;
  /**
   * One message of the page's channel. `origin` is what the component reports as its
   * sender: the origin of the frame that posted it.
   */
  receive(data: unknown, origin: string | undefined): void;
  /** From now on only callers that pass `rule` reach a handler (see `SenderCheck`). */
  restrictCallers(rule: PageCallerRule): void;
  /**
   * The page those evaluations ran in is gone (a new page started, or the load failed):
   * they can never answer, so they fail now instead of waiting for ever.
   */
  abandonPending(reason: string): void;
}

/**
 * Builds the channel over the component's script injection. Evaluations wait under an
 * unguessable id for the page to post their value; handler calls are answered with a
 * script that settles the page's promise.
 */
export function createPageChannel(
  inject: InjectScript,
  random?: RandomWords,
  topPageUrl?: () => string | undefined,
): PageChannel {
  const senders = new SenderCheck(topPageUrl);
  const handlers = new Map<string, PageHandler>();
  const evaluations = new Map<
    string,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  const reply = (id: string, outcome: HandlerOutcome) => {
    try {
      inject(buildHandlerReply(id, outcome));
    } catch {
      // The page is gone; its call cannot be answered any more.
    }
  };

  const dispatch = (id: string, name: string, args: unknown[], origin: string | undefined) => {
    const handler = handlers.get(name);
    if (!handler) {
      reply(id, { ok: false, error: `No page handler named ${name}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(args, { origin }))
      .then(
        (value) => reply(id, { ok: true, value }),
        (error: unknown) => reply(id, { ok: false, error: errorText(error) }),
      );
  };

  return {
    evaluate(source) {
      return new Promise<unknown>((resolve, reject) => {
        const id = newMessageId(random);
        evaluations.set(id, { resolve, reject });
        try {
          for (const script of buildEvaluationScripts(id, source)) inject(script);
        } catch (error) {
          evaluations.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },

    abandonPending(reason) {
      const pending = [...evaluations.values()];
      evaluations.clear();
      pending.forEach(({ reject }) => reject(new Error(reason)));
    },

    registerHandler(name, handler) {
      handlers.set(name, handler);
    },

    restrictCallers(rule) {
      senders.restrict(rule);
    },

    receive(data, origin) {
      // The sender is judged before the text is parsed: refused frames cost one check.
      const may = senders.judge(origin);
      if (!may.call && !may.answer) return;
      // A sender that may only answer the app's scripts has no use for long messages.
      const message = parsePageMessage(
        data,
        may.call ? maxPageMessageLength : maxAnswerOnlyMessageLength,
      );
      if (!message) return;
      if (message.kind === 'call') {
        if (may.call) dispatch(message.id, message.name, message.args, origin || undefined);
        return;
      }
      if (!may.answer) return;
      const evaluation = evaluations.get(message.id);
      if (!evaluation) return;
      evaluations.delete(message.id);
      if (message.ok) evaluation.resolve(message.value);
      else evaluation.reject(new Error(message.error));
    },
  };
}

/**
 * Who may use the page channel, judged from the sender the component reports and the top
 * page now shown. The component's message object is there in every frame of every
 * origin, and a refused call is not answered: a foreign frame gets no reply script run
 * in the portal's page for it, however many calls it posts.
 *
 * - A handler call needs a sender that is a bare origin ("https://velora.example"). The
 *   system web view's message listener reports the sending frame's origin; older web
 *   views without one make the component report the top page's URL instead, for any
 *   frame, and then no call is taken (fail closed). Once a rule is given, the sender and
 *   the top page must both pass it.
 * - A script's value counts only from the top page's origin (where the app's scripts
 *   run); on older web views that is all that can be checked, and the value's unguessable
 *   id does the rest.
 *
 * The last verdict is kept, so a flood from one frame costs a comparison of two texts.
 */
class SenderCheck {
  private rule: PageCallerRule | undefined = undefined;
  private last: { origin: string | undefined; top: string | undefined; verdict: Verdict } = {
    origin: undefined,
    top: undefined,
    verdict: { call: false, answer: false },
  };
  private fresh = false;

  constructor(private readonly topPageUrl: (() => string | undefined) | undefined) {}

  restrict(rule: PageCallerRule): void {
    this.rule = rule;
    this.fresh = false;
  }

  judge(origin: string | undefined): Verdict {
    const top = this.topPageUrl?.();
    if (this.fresh && this.last.origin === origin && this.last.top === top) {
      return this.last.verdict;
    }
    const verdict = this.decide(origin, top);
    this.last = { origin, top, verdict };
    this.fresh = true;
    return verdict;
  }

  private decide(origin: string | undefined, top: string | undefined): Verdict {
    if (typeof origin !== 'string') return { call: false, answer: false };
    const topOrigin = this.topPageUrl ? originOf(top) : originOf(origin);
    const answer =
      topOrigin !== undefined && topOrigin !== 'null' && originOf(origin) === topOrigin;
    const rule = this.rule;
    const call =
      isBareOrigin(origin) &&
      (!rule || (rule(origin) && (!this.topPageUrl || (top !== undefined && rule(top)))));
    return { call, answer };
  }
}

interface Verdict {
  /** A handler call may be dispatched. */
  call: boolean;
  /** A script's value may settle an evaluation. */
  answer: boolean;
}
