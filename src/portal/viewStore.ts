import { ExitDialog } from './backNavigation';
import { RefusedPageNotice } from './refusedPageNotice';
import { FullDiskNotice } from './fullDiskNotice';
import { type ConnectionView, directoryShown } from './connection/connection';

/** What the screen itself shows besides the connection's part. */
export interface ScreenView {
  readonly loadProgress: number;
  readonly selectedSection: number;
  readonly searchQuery: string;
  readonly exitDialogVisible: boolean;
  /** The short notice that a page cannot open in the app. */
  readonly refusedPageNoticeVisible: boolean;
  /** The short notice that a file could not be written: the phone's storage is full. */
  readonly fullDiskNoticeVisible: boolean;
}

/** What the view renders; replaced whole on every set-state step. */
export type PortalViewState = ScreenView & ConnectionView;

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
  private snapshot: T | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly makeSnapshot: () => T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => (this.snapshot ??= this.makeSnapshot());

  /** Takes a new snapshot and notifies the view. */
  publish(): void {
    this.snapshot = this.makeSnapshot();
    this.listeners.forEach((listener) => listener());
  }
}

/** The screen's own shown fields; the exit dialog's and the notice's come from themselves. */
export type ScreenFields = Omit<
  ScreenView,
  'exitDialogVisible' | 'refusedPageNoticeVisible' | 'fullDiskNoticeVisible'
>;

/**
 * What the screen shows, as one frozen snapshot: its own fields, its exit dialog and the
 * connection part's view (read, never written here). Each field is defined once, in
 * `ScreenView` or `ConnectionView`.
 */
export class ScreenStore extends ViewStore<PortalViewState> {
  private own: ScreenFields = { loadProgress: 0.0, selectedSection: 0, searchQuery: '' };
  readonly exitDialog = new ExitDialog(() => this.publish());
  readonly refusedPage = new RefusedPageNotice(() => this.publish());
  readonly fullDisk = new FullDiskNotice(() => this.publish());

  constructor(connection: () => ConnectionView) {
    super(() =>
      Object.freeze({
        ...this.own,
        exitDialogVisible: this.exitDialog.visible,
        refusedPageNoticeVisible: this.refusedPage.visible,
        fullDiskNoticeVisible: this.fullDisk.visible,
        ...connection(),
      }),
    );
  }

  get fields(): ScreenFields {
    return this.own;
  }

  /** Changes the screen's own fields; `publish` tells the view. */
  assign(change: Partial<ScreenFields>): void {
    this.own = { ...this.own, ...change };
  }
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
