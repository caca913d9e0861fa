import { type ConnectionView, directoryShown } from './connection/connection';

/** What the screen itself shows besides the connection's part. */
export interface ScreenFields {
  readonly loadProgress: number;
  readonly selectedSection: number;
  readonly searchQuery: string;
  readonly exitDialogVisible: boolean;
  /** The short notice that a page cannot open in the app. */
  readonly refusedPageNoticeVisible: boolean;
}

/** What the view renders; replaced whole on every change. Each field is defined once. */
export type PortalViewState = ScreenFields & ConnectionView;

/** The progress bar shows while a page loads and the portal is not offline. */
export function showsProgressBar(
  view: Pick<PortalViewState, 'loadProgress' | 'isOffline'>,
): boolean {
  return view.loadProgress < 1.0 && !view.isOffline;
}

/** The offline directory shows while the portal is unreachable, or when opened by hand. */
export const showsDirectory = directoryShown;

/** The loading layer shows until the first page starts, unless the directory covers it. */
export function showsLoadingLayer(
  view: Pick<PortalViewState, 'firstPageStarted' | 'isOffline' | 'directoryRequested'>,
): boolean {
  return !view.firstPageStarted && !showsDirectory(view);
}

/** A hung load's offer of the helplines: over the page, while nothing else covers it. */
export function showsHungLoadOffer(
  view: Pick<
    PortalViewState,
    'hungLoadOffered' | 'firstPageStarted' | 'isOffline' | 'directoryRequested'
  >,
): boolean {
  return view.hungLoadOffered && !showsLoadingLayer(view) && !showsDirectory(view);
}

/** The line that a started page is still opening: over the page, while nothing else covers it. */
export function showsPageWaiting(
  view: Pick<
    PortalViewState,
    'pageWaiting' | 'firstPageStarted' | 'isOffline' | 'directoryRequested'
  >,
): boolean {
  return view.pageWaiting && !showsLoadingLayer(view) && !showsDirectory(view);
}
