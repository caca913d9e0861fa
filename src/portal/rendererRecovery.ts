/** Renderer losses within `rendererLossWindowMs` that make the app stop re-creating the view. */
export const rendererLossLimit = 3;
/** One minute. */
export const rendererLossWindowMs = 60_000;

/** What to do after a loss: re-create the web view on a URL, or show the offline directory. */
export type RendererLossOutcome = { action: 'recreate'; url: string } | { action: 'offline' };

/** What the recovery needs: a clock, and which URLs may be loaded again. */
export interface RendererRecoveryDeps {
  now(): number;
  /** The page to open again when the lost one is not the portal's. */
  homeUrl: string;
  /** Whether a lost page may be loaded again: the portal's own pages only. */
  isPortalUrl(url: string | undefined): boolean;
  limit?: number;
  windowMs?: number;
}

/**
 * Counts renderer losses. Cheap phones kill the web view's renderer under memory
 * pressure; the dead view never draws again, so each loss re-creates it on the last portal
 * page. A page that kills its renderer every time would loop: the third loss within a
 * minute gives the offline directory instead, whose retry starts afresh.
 */
export class RendererRecovery {
  private readonly losses: number[] = [];

  constructor(private readonly deps: RendererRecoveryDeps) {}

  /** Records a loss of the renderer that showed `lastUrl`, and tells what to do. */
  recordLoss(lastUrl: string | undefined): RendererLossOutcome {
    const { now, limit = rendererLossLimit, windowMs = rendererLossWindowMs } = this.deps;
    const time = now();
    this.losses.push(time);
    while (this.losses.length > 0 && time - this.losses[0] >= windowMs) this.losses.shift();
    if (this.losses.length >= limit) return { action: 'offline' };
    const url =
      lastUrl !== undefined && this.deps.isPortalUrl(lastUrl) ? lastUrl : this.deps.homeUrl;
    return { action: 'recreate', url };
  }
}
