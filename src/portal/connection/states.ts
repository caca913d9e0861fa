import type { HostSettings } from '../../config/settings';
import type { ConnectionStatus } from '../../platform/Connectivity';
import { homeUrl, wwwHomeUrl } from '../urls';
import type { Attempt } from './attempt';
import type { Rung } from './fallbackLadder';
import { type RendererLosses, noRendererLosses } from './rendererRecovery';

/** A return after renderer losses: its page shows once it has lived a while after it finished. */
export type Probation = { readonly kind: 'untilFinished' } | { readonly kind: 'living' };

/** The health poll's clock: made once when the poll starts, so updates around it keep it running. */
export interface PollClock {
  readonly firstTickAfterMs: number;
}

/** A health test asked for by the poll. */
export interface PollTest {
  readonly kind: 'pollTest';
}

/**
 * Where the portal stands, as named states; each holds only what means something in it.
 * - `onPortal`: the portal's page is shown (the loading layer before the first one); a load
 *   may be under way and is watched.
 * - `retrying`: the offline directory stays on screen while a load runs behind it, until its
 *   page starts (after renderer losses, until it has lived a while: `probation`).
 * - `onCachedCopy`: the ladder's cached home page is shown; the health poll runs, and the live
 *   page replaces it as soon as the portal answers (as it replaces the directory).
 * - `polling`: the ladder gave up; the directory shows and the health poll runs. A load may
 *   still run behind it (an overloaded portal): its page shows if it starts.
 */
export type Mode =
  | { readonly name: 'onPortal' }
  | { readonly name: 'retrying'; readonly probation: Probation | undefined }
  | { readonly name: 'onCachedCopy'; readonly poll: Poll }
  | { readonly name: 'polling'; readonly poll: Poll };

/** The health poll of a mode that waits for the portal to answer. */
export interface Poll {
  readonly clock: PollClock;
  /** The first tick waits out the delay after renderer losses: no test before it. */
  readonly delayed: boolean;
  /** A test has been sent in this period of the poll. */
  readonly testedThisPeriod: boolean;
  readonly test: PollTest | undefined;
}

/** The portal's page is what the mode shows (the live one or the cached copy), not the directory. */
export function showsPage(mode: Mode): boolean {
  return mode.name === 'onPortal' || mode.name === 'onCachedCopy';
}

/** A new poll, its first tick after `firstTickAfterMs` (`delayed` after renderer losses). */
export function newPoll(firstTickAfterMs: number, delayed = false): Poll {
  return { clock: { firstTickAfterMs }, delayed, testedThisPeriod: false, test: undefined };
}

/** `mode` with its poll changed (its clock kept, so the poll runs on); a mode without one as it is. */
export function withPoll(mode: Mode, change: Partial<Omit<Poll, 'clock'>>): Mode {
  return 'poll' in mode ? { ...mode, poll: { ...mode.poll, ...change } } : mode;
}

/** The mode's poll, if it runs one. */
export function pollOf(mode: Mode): Poll | undefined {
  return 'poll' in mode ? mode.poll : undefined;
}

/** How far this run of failures has climbed the ladder, and what it found. */
export interface Ladder {
  readonly rung: Rung;
  /** The portal was found unreachable, or a test could not tell: later steps wait briefly, untested. */
  readonly unreachable: boolean;
}

/** The web view the screen shows: a new key is a new view, created on `url`. */
export interface WebViewSlot {
  readonly key: string;
  readonly url: string;
  /** False after repeated renderer losses, until a reload: the dead view is not shown. */
  readonly shown: boolean;
  /** A page has started in this view: until then what covers it stays. */
  readonly pageStarted: boolean;
  /** Views created after the first. */
  readonly created: number;
}

/** Everything the connection part knows. Only `transition` makes a new one. */
export interface ConnectionState {
  readonly mode: Mode;
  /** The main-frame load under way, if any. */
  readonly attempt: Attempt | undefined;
  readonly ladder: Ladder;
  /** The system's latest word on the network. */
  readonly network: ConnectionStatus;
  readonly webView: WebViewSlot;
  /** The directory was opened by hand (the loading layer, a hung load's offer). */
  readonly directoryRequested: boolean;
  /** A page has started at least once: the hung-load offer may come from now on. */
  readonly firstPageStarted: boolean;
  readonly rendererLosses: RendererLosses;
  readonly homeUrl: string;
  readonly wwwHomeUrl: string;
  /** Tells this screen's web view keys from another screen's. */
  readonly keyPrefix: string;
}

/** The state of a new screen, before its web view exists. */
export function initialConnectionState(options: {
  settings: HostSettings;
  /** The web view's first request. */
  firstUrl: string;
  /** Tells the screens' web views apart. */
  keyPrefix: string;
  network: ConnectionStatus;
}): ConnectionState {
  return {
    mode: { name: 'onPortal' },
    attempt: undefined,
    ladder: { rung: 'none', unreachable: false },
    network: options.network,
    webView: {
      key: `${options.keyPrefix}-0`,
      url: options.firstUrl,
      shown: true,
      pageStarted: false,
      created: 0,
    },
    directoryRequested: false,
    firstPageStarted: false,
    rendererLosses: noRendererLosses,
    homeUrl: homeUrl(options.settings),
    wwwHomeUrl: wwwHomeUrl(options.settings),
    keyPrefix: options.keyPrefix,
  };
}

/** What the connection part shows: the screen composes it into its snapshot. */
export interface ConnectionView {
  /**
   * The portal counts as unreachable: the offline directory shows, the progress bar does not.
   * True while a retry runs behind the directory too (`retrying`).
   */
  readonly isOffline: boolean;
  /** A reload runs behind the offline directory, which stays until the portal's page starts. */
  readonly retrying: boolean;
  /** The directory was opened by hand (the loading layer, a hung load's offer). */
  readonly directoryRequested: boolean;
  /** A page has started in the web view shown: until then the loading layer covers it. */
  readonly firstPageStarted: boolean;
  /** A main-frame load has shown no sign of life for a while: the helplines are offered. */
  readonly hungLoadOffered: boolean;
  /** A page started a while ago and has not finished: the screen says it is still opening. */
  readonly pageWaiting: boolean;
  /** The web view's key: a new one re-creates it (only after its renderer is lost). */
  readonly webViewKey: string;
  /** The URL the current web view is created on. */
  readonly webViewUrl: string;
  /** False after repeated renderer losses, until a reload: the dead view is not shown. */
  readonly webViewShown: boolean;
}

/** The shown part of `state`: each field named once, so a missing one fails the type check. */
export function connectionView(state: ConnectionState): ConnectionView {
  const { attempt, mode, webView } = state;
  return {
    isOffline: !showsPage(mode),
    retrying: mode.name === 'retrying',
    directoryRequested: state.directoryRequested,
    firstPageStarted: webView.pageStarted,
    hungLoadOffered: attempt?.offer?.kind === 'shown' || attempt?.serverError?.offered === true,
    pageWaiting: attempt?.waitingLine?.kind === 'shown',
    webViewKey: webView.key,
    webViewUrl: webView.url,
    webViewShown: webView.shown,
  };
}

/** The offline directory covers the web view while the portal is unreachable, or when asked for. */
export function directoryShown(view: Pick<ConnectionView, 'isOffline' | 'directoryRequested'>) {
  return view.isOffline || view.directoryRequested;
}
