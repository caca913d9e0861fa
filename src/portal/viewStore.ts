/** What the view renders; replaced whole on every set-state step. */
export interface PortalViewState {
  readonly loadProgress: number;
  readonly isOffline: boolean;
  readonly selectedSection: number;
  readonly searchQuery: string;
  readonly exitDialogVisible: boolean;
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
