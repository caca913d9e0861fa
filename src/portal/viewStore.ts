/** What the view renders; replaced whole on every set-state step. */
export interface PortalViewState {
  readonly loadProgress: number;
  readonly isOffline: boolean;
  readonly selectedSection: number;
  readonly searchQuery: string;
  /** A reload runs behind the offline directory. */
  readonly retrying: boolean;
  /** The directory was opened from the loading layer. */
  readonly directoryRequested: boolean;
  /** A page has started at least once. */
  readonly firstPageStarted: boolean;
  readonly exitDialogVisible: boolean;
  /** The short notice that a page cannot open in the app. */
  readonly refusedPageNoticeVisible: boolean;
  /** The web view's key: a new one re-creates it. */
  readonly webViewKey: string;
  /** The URL the web view is created on. */
  readonly webViewUrl: string;
  /** Whether the web view is there at all. */
  readonly webViewShown: boolean;
}

/** The progress bar shows while a page loads and the portal is not offline. */
export function showsProgressBar(
  view: Pick<PortalViewState, 'loadProgress' | 'isOffline'>,
): boolean {
  return view.loadProgress < 1.0 && !view.isOffline;
}

/**
 * A value the view renders through `useSyncExternalStore`: the same object until the
 * next publish, which replaces it and tells every subscriber.
 */
export class ViewStore<T> {
  private snapshot: T;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly makeSnapshot: () => T) {
    this.snapshot = makeSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.snapshot;

  /** Takes a new snapshot and notifies the view. */
  publish(): void {
    this.snapshot = this.makeSnapshot();
    this.listeners.forEach((listener) => listener());
  }
}

/** The offline directory shows while the portal is unreachable, or when opened from the loading layer. */
export function showsDirectory(view: Pick<PortalViewState, 'isOffline' | 'directoryRequested'>) {
  return view.isOffline || view.directoryRequested;
}

/** The loading layer shows until the first page starts, unless the directory covers it. */
export function showsLoadingLayer(
  view: Pick<PortalViewState, 'firstPageStarted' | 'isOffline' | 'directoryRequested'>,
): boolean {
  return !view.firstPageStarted && !showsDirectory(view);
}
