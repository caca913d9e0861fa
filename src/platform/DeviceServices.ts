/** Runtime permissions the app asks for at start. */
export type StartupPermission = 'camera' | 'locationWhenInUse' | 'notifications';

/** Per permission, what the user answered; the app does not read it. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** A file to share, with its MIME type. */
export interface ShareFile {
  path: string;
  mimeType: string;
}

/** A screen of another app or of the system that the app opens. */
export type SystemScreen =
  /** A view of the URL, e.g. a store page (market:) or a web page in the browser (https:). */
  | { kind: 'url'; url: string }
  /** An activity action without data, e.g. android.settings.DATE_SETTINGS. */
  | { kind: 'intent'; action: string }
  /** This app's own page in the system settings. */
  | { kind: 'appSettings' };

/** The phone's facilities besides the web view. */
export interface DeviceServices {
  /** Whether another app can open the URL; for http and https a browser counts. */
  canOpenExternally(url: string): Promise<boolean>;
  /** Hands the URL to another app; fails when none takes it. */
  openExternally(url: string): Promise<boolean>;
  /** Asks for all the permissions in one request. */
  requestPermissions(
    permissions: readonly StartupPermission[],
  ): Promise<Partial<Record<StartupPermission, PermissionStatus>>>;
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory (and those above it), or deletes everything in it when it exists. */
  emptyDirectory(path: string): Promise<void>;
  /** Creates the file or replaces its whole content, flushed before it completes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes the bytes that Base64 text in the standard alphabet stands for, in the same
   * way. The text must already have passed `checkBase64Strict`: the native side decodes
   * it, which spares the one JavaScript thread the decoding of a large image.
   */
  writeBase64File(path: string, base64Text: string): Promise<void>;
  /**
   * Adds the bytes of checked Base64 text at the end of the file, creating it when needed;
   * flushed before it completes. A download grows its file this way, one chunk at a time.
   */
  appendBase64File(path: string, base64Text: string): Promise<void>;
  /** Moves the file to its new path in the same directory tree, replacing a file there. */
  renameFile(from: string, to: string): Promise<void>;
  /** Deletes the file; one that is not there is no error. */
  removeFile(path: string): Promise<void>;
  /** Opens the share sheet; completes when it closes, whatever the user did. */
  shareFiles(files: readonly ShareFile[], text: string): Promise<void>;
  /**
   * Status code of a plain GET; the body is never read. Limits in milliseconds; one that
   * passes rejects with a `TimeLimitError` (`fetchStatus.ts`), any other failure with its own.
   */
  fetchStatus(url: string, connectLimitMs: number, responseLimitMs: number): Promise<number>;
  /**
   * Opens the first of `screens` that the phone opens, trying them in order; gives the one
   * opened, or undefined when none was. Never rejects.
   */
  openFirstOf?(screens: readonly SystemScreen[]): Promise<SystemScreen | undefined>;
  /** One line to the system log, never shown to the user. */
  debugLog(line: string): void;
}
