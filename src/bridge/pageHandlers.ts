import type { HostSettings } from '../config/settings';
import type { DeviceServices } from '../platform/DeviceServices';
import { errorText } from '../util/errorText';
import type { PageCallSource, WebViewController } from '../platform/WebViewHost';
import { checkBase64Strict } from './base64';
import { type StartShare, createShareSlot } from './shareSlot';
import { callerIsTrusted, isTrustedPortalUrl } from './trustedPortalUrl';

/** The one file every image share goes through, in the temporary directory. */
export const sharedImageFileName = 'smart_id_card.png';

/** Where the image is written before it takes the shared file's name, complete. */
export const partialImageFileName = `${sharedImageFileName}.partial`;

/** The longest Base64 text of an image a page may share (12 MiB of image). */
export const maxShareBase64Length = 16 * 1024 * 1024;

/** What the page handlers need: the phone, the top page's URL and the hosts. */
export interface PageHandlerDeps {
  device: Pick<
    DeviceServices,
    | 'temporaryDirectory'
    | 'writeBase64File'
    | 'renameFile'
    | 'removeFile'
    | 'shareFiles'
    | 'debugLog'
  >;
  /** URL of the top-level page now shown, as the web view reports it. */
  currentUrl(): Promise<string | undefined>;
  settings: HostSettings;
  /** The share slot, shared with the page's downloads: one sheet at a time, one waiting. */
  startShare?: StartShare;
  /** The image's file could not be written (the phone's storage is full, as a rule). */
  onWriteFailed?: () => void;
}

/** The handlers pages call by name, and the share itself. */
export interface PageHandlers {
  /** "shareImageBase64": starts the share and returns to the page at once. */
  shareImageBase64(args: unknown[], source?: PageCallSource): Promise<void>;
  /** "postNativeNotification": acknowledged in the log, nothing shown. */
  postNativeNotification(args: unknown[], source?: PageCallSource): Promise<void>;
  /** Decodes the page's image, writes it to the shared file and opens the share sheet. */
  shareImageFromPage(base64Data: string, captionText: string): Promise<void>;
  /** Who may call at all: the portal's own frames in the portal's own pages. */
  acceptsCaller(originOrUrl: string): boolean;
}

function argumentText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Builds the page handlers from their collaborators. */
export function createPageHandlers(deps: PageHandlerDeps): PageHandlers {
  const { device, settings } = deps;
  // One share at a time: the next one must not overwrite the file an earlier sheet still shows.
  const startShare = deps.startShare ?? createShareSlot();

  const isTrustedCaller = (source: PageCallSource | undefined) =>
    callerIsTrusted(() => deps.currentUrl(), source, settings);

  /**
   * Writes the image under a temporary name and gives it the shared file's name once it
   * is complete, so no app is ever handed half an image. A write that fails (a full disk)
   * removes what it wrote and tells the user; the share slot goes on with the next share.
   */
  async function writeImage(directory: string, base64Text: string): Promise<string> {
    const partial = `${directory}/${partialImageFileName}`;
    const path = `${directory}/${sharedImageFileName}`;
    try {
      await device.writeBase64File(partial, base64Text);
      await device.renameFile(partial, path);
    } catch (error) {
      await device.removeFile(partial).catch(() => undefined);
      deps.onWriteFailed?.();
      throw error;
    }
    return path;
  }

  async function shareImageFromPage(base64Data: string, captionText: string): Promise<void> {
    try {
      const comma = base64Data.lastIndexOf(',');
      const data = comma >= 0 ? base64Data.slice(comma + 1) : base64Data;
      // Checked here by the strict rule; the native write decodes it, so a large image
      // does not hold up the screen while JavaScript turns megabytes of text into bytes.
      const base64Text = checkBase64Strict(data);
      const path = await writeImage(await device.temporaryDirectory(), base64Text);
      await device.shareFiles([{ path, mimeType: 'image/png' }], captionText);
    } catch (error) {
      device.debugLog(`Error sharing image from JS bridge: ${errorText(error)}`);
    }
  }

  return {
    shareImageFromPage,
    acceptsCaller: (originOrUrl) => isTrustedPortalUrl(originOrUrl, settings),
    shareImageBase64: (args, source) =>
      isTrustedCaller(source).then((trusted) => {
        if (!trusted) return;
        if (!Array.isArray(args) || args.length === 0) return;
        const base64Data = argumentText(args[0]);
        const captionText = args.length >= 2 ? argumentText(args[1]) : '';
        if (base64Data.length - base64Data.lastIndexOf(',') - 1 > maxShareBase64Length) {
          device.debugLog(
            'Error sharing image from JS bridge: the image is over 16 MiB of Base64 text',
          );
          return;
        }
        startShare(() => shareImageFromPage(base64Data, captionText));
      }),
    postNativeNotification: (_args, source) =>
      isTrustedCaller(source).then((trusted) => {
        if (trusted) device.debugLog('Native Notification Received');
      }),
  };
}

/** Registers the page handlers with a new web view, under the names pages call. */
export function registerPageHandlers(controller: WebViewController, handlers: PageHandlers): void {
  controller.registerPageHandler('shareImageBase64', handlers.shareImageBase64);
  controller.registerPageHandler('postNativeNotification', handlers.postNativeNotification);
  // Other frames' calls are dropped in the web view adapter, unanswered and unread.
  controller.setPageCallerRule(handlers.acceptsCaller);
}
