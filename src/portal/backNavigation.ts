import type { WebViewController } from '../platform/WebViewHost';
import { settled } from '../util/settled';

/** Asks the page whether it handles the back press itself (its `handleAppBackButton` hook). */
export const backHookProbe =
  "(function() { return typeof window.handleAppBackButton === 'function' ? window.handleAppBackButton() : false; })();";

/** Whether the probe's value means the page used up the back press. */
export function pageHandledBack(value: unknown): boolean {
  return value === true || value === 'true';
}

/** How the screen leaves the app once the user confirmed; given by the view. */
export interface ScreenNavigator {
  exitApp(): void;
}

/** What one back decision reads: the live web view, the offline flag, and the dialog. */
export interface BackDecisionDeps {
  controller: WebViewController | undefined;
  isOffline: boolean;
  /** Read after the page and history were asked: the screen may have gone meanwhile. */
  isMounted(): boolean;
  confirmExit(): Promise<boolean>;
  /** Whether the page at this URL may keep a back press for itself: the portal's own pages. */
  mayHandleBack(url: string | undefined): boolean;
  /** Closes a directory the user opened by hand, if one shows; true when it did. */
  closeOpenedDirectory?(): boolean;
  /**
   * True while a foreign page that got in is being left: the entries behind it are the page
   * that posted the form and the form's result, and going back to either posts it again.
   */
  leavingForeignPage?(): boolean;
}

/**
 * A directory the user opened by hand closes first; then the page hook, the history and the
 * exit dialog; true when the app is to close. While a foreign page is being left, neither
 * its hook nor the history is asked: the exit dialog comes at once. Only the
 * portal's own pages are asked: a sign-in, identity or CAPTCHA page could otherwise keep
 * every back press, and the user could not leave it. Elsewhere the history and the dialog
 * decide, as for a page without the hook.
 */
export function decideBackExit(deps: BackDecisionDeps): Promise<boolean> {
  const askUser = () => (deps.isMounted() ? deps.confirmExit() : true);
  return settled(() => {
    if (deps.closeOpenedDirectory?.()) return false; // the press closed it
    const { controller } = deps;
    if (deps.isOffline || !controller || deps.leavingForeignPage?.()) return askUser();
    return settled(() => controller.currentUrl())
      .then((url) =>
        deps.mayHandleBack(url)
          ? controller.evaluateScript(backHookProbe).then(pageHandledBack)
          : false,
      )
      .catch(() => false) // a hook that fails counts as not handled
      .then((handled) => {
        if (handled) return false;
        return controller
          .canGoBack()
          .then((canGoBack) => (canGoBack ? controller.goBack().then(() => false) : askUser()));
      });
  });
}

/**
 * One back press: decides, then closes the app through the navigator taken at the press,
 * if the screen is still shown. A failing history call ends this press; the next starts afresh.
 */
export function runBackPress(
  decide: () => Promise<boolean>,
  navigator: ScreenNavigator | undefined,
  isMounted: () => boolean,
): void {
  decide().then(
    (exit) => {
      if (exit && isMounted()) navigator?.exitApp();
    },
    () => undefined,
  );
}

/** The exit dialog's open question: at most one; a newer one answers the older no. */
export class ExitDialog {
  private answer: ((exit: boolean) => void) | undefined = undefined;

  /** `onChange` runs whenever the dialog opens (true) or closes (false). */
  constructor(private readonly onChange: (visible: boolean) => void) {}

  get visible(): boolean {
    return this.answer !== undefined;
  }

  /** Shows the dialog and gives the answer; closing it without one counts as no. */
  confirm(): Promise<boolean> {
    if (this.answer) this.answer(false);
    return new Promise<boolean>((resolve) => {
      this.answer = (exit) => {
        this.answer = undefined;
        this.onChange(false);
        resolve(exit);
      };
      this.onChange(true);
    });
  }

  /** The dialog closed: true for Exit, false for Cancel or no answer. */
  respond(exit: boolean): void {
    this.answer?.(exit);
  }
}
