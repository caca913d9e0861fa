import { type ConnectionView, directoryShown } from './connection/states';
import type { PhoneFaultsView } from './phoneFaults';

/** What the screen itself shows besides the connection's part and the phone's faults. */
export interface ScreenFields {
  readonly loadProgress: number;
  readonly selectedSection: number;
  readonly searchQuery: string;
  readonly exitDialogVisible: boolean;
  /** The short notice that a page cannot open in the app. */
  readonly refusedPageNoticeVisible: boolean;
  /** The short notice that a share or a download could not be written. */
  readonly fullDiskNoticeVisible: boolean;
}

/** What the view renders; replaced whole on every change. Each field is defined once. */
export type PortalViewState = ScreenFields & PhoneFaultsView & ConnectionView;

/** What decides whether the directory covers the page (tests may leave the phone's fault out). */
type Covers = Pick<PortalViewState, 'isOffline' | 'directoryRequested'> &
  Partial<Pick<PortalViewState, 'webViewUnavailable'>>;

/** The progress bar shows while a page loads and the portal is not offline. */
export function showsProgressBar(
  view: Pick<PortalViewState, 'loadProgress'> & Omit<Covers, 'directoryRequested'>,
): boolean {
  return view.loadProgress < 1.0 && !view.isOffline && view.webViewUnavailable !== true;
}

/**
 * The offline directory shows while the portal is unreachable, when opened by hand, and
 * while the phone has no usable web view (then nothing of the page shows at all).
 */
export function showsDirectory(view: Covers): boolean {
  return directoryShown(view) || view.webViewUnavailable === true;
}

/** The loading layer shows until the first page starts, unless the directory covers it. */
export function showsLoadingLayer(
  view: Pick<PortalViewState, 'firstPageStarted'> & Covers,
): boolean {
  return !view.firstPageStarted && !showsDirectory(view);
}

/** Over the page, after the loading layer, while the directory does not cover it. */
function overPage(view: Pick<PortalViewState, 'firstPageStarted'> & Covers): boolean {
  return !showsLoadingLayer(view) && !showsDirectory(view);
}

/** A hung load's offer of the helplines: over the page, while nothing else covers it. */
export function showsHungLoadOffer(
  view: Pick<PortalViewState, 'hungLoadOffered' | 'firstPageStarted'> & Covers,
): boolean {
  return view.hungLoadOffered && overPage(view);
}

/** The line that a started page is still opening: over the page, while nothing else covers it. */
export function showsPageWaiting(
  view: Pick<PortalViewState, 'pageWaiting' | 'firstPageStarted'> & Covers,
): boolean {
  return view.pageWaiting && overPage(view);
}
