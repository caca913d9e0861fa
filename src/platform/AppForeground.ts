/** The app's return to the foreground (the user comes back to it from another app). */
export interface AppForeground {
  /** Calls `listener` each time the app comes back; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}
