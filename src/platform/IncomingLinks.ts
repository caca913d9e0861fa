/**
 * Links that open the app: a tapped portal link (an Android App Link) starts the app on
 * that page, or reaches it while it runs. The Android implementation is in `native/`,
 * the web preview's, which has none, in `web/`.
 */
export interface IncomingLinks {
  /** The link that started the app, or null when it was started from the launcher. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` with each link that reaches the running app. Gives the release. */
  subscribe(listener: (url: string) => void): () => void;
}
