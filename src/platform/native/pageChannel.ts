import type { PageHandler } from '../WebViewHost';
import {
  type HandlerOutcome,
  type RandomWords,
  buildEvaluationScripts,
  buildHandlerReply,
  newMessageId,
  parsePageMessage,
} from './pageShim';
import { errorText } from '../errorText';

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
export function createPageChannel(inject: InjectScript, random?: RandomWords): PageChannel {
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

    receive(data, origin) {
      const message = parsePageMessage(data);
      if (!message) return;
      if (message.kind === 'call') {
        dispatch(message.id, message.name, message.args, origin || undefined);
        return;
      }
      const evaluation = evaluations.get(message.id);
      if (!evaluation) return;
      evaluations.delete(message.id);
      if (message.ok) evaluation.resolve(message.value);
      else evaluation.reject(new Error(message.error));
    },
  };
}
