/**
 * The system's launch screen (the splash with the app's mark). It stays up until the app
 * has decided what to show first; the Android implementation is in `native/`.
 */
export interface LaunchScreen {
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
}
