/** The app coming back to the foreground (the user returns to it from another app or the home screen). */
export interface AppForeground {
  /** Calls `listener` each time the app comes back to the foreground; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}
