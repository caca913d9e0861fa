/**
 * The phone's back button: the screen takes every press, and closes the app itself once
 * the user confirmed. The Android implementation is in `native/`, the web preview's in `web/`.
 */
export interface BackButton {
  /** Takes every back press for `onBack`; the system never handles one itself. Gives the release. */
  takeBackPresses(onBack: () => void): () => void;
  /** Ends the app, as a back press on a screen with no history would. */
  exitApp(): void;
}
