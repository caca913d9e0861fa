import type { HostSettings } from '../config/settings';
import type { DeviceServices } from '../platform/DeviceServices';
import { errorText } from '../util/errorText';
import {
  downloadChunkBytes,
  downloadHandlerNames,
  downloadLimitBytes,
} from '../platform/pageCalls';
import type { PageCallSource, WebViewController } from '../platform/WebViewHost';
import { checkBase64Strict } from './base64';
import { downloadFileName } from './downloadFileName';
import { type ShareJob, createShareSlot } from './shareSlot';
import { isTrustedPortalUrl } from './trustedPortalUrl';

/** The folder of the temporary directory that holds the one download being shared. */
export const downloadFolderName = 'downloads';

/** What the downloads need: the phone, the top page's URL, the hosts and fresh ids. */
export interface PageDownloadDeps {
  device: Pick<
    DeviceServices,
    'temporaryDirectory' | 'emptyDirectory' | 'writeBase64File' | 'shareFiles' | 'debugLog'
  >;
  /** URL of the top-level page now shown, as the web view reports it. */
  currentUrl(): Promise<string | undefined>;
  settings: HostSettings;
  /** A new download id; unguessable ids are not needed, the caller rule guards each call. */
  newId?: () => string;
  /** The share slot, shared with the image shares: one sheet at a time, one waiting. */
  startShare?: (job: ShareJob) => void;
}

/** The app's end of the page's `blob:` and `data:` downloads. */
export interface PageDownloads {
  /** "downloadBegin": gives the id of the new download, or nothing when it is refused. */
  begin(args: unknown[], source?: PageCallSource): Promise<string | undefined>;
  /** "downloadChunk": takes the next chunk; true while the download goes on. */
  chunk(args: unknown[], source?: PageCallSource): Promise<boolean>;
  /** "downloadEnd": hands the complete download to the share slot; true once it is complete. */
  end(args: unknown[], source?: PageCallSource): Promise<boolean>;
  /** Drops a download still in progress (its page is gone). */
  abandon(): void;
}

interface Download {
  id: string;
  fileName: unknown;
  mimeType: unknown;
  size: number;
  chunks: string[];
  bytes: number;
  /** A short chunk came: it was the last. */
  closed: boolean;
}

const maxChunkText = (downloadChunkBytes / 3) * 4;
const limitText = `${downloadLimitBytes / (1024 * 1024)} MB`;

function decodedLength(base64Text: string): number {
  const padding = base64Text.endsWith('==') ? 2 : base64Text.endsWith('=') ? 1 : 0;
  return (base64Text.length / 4) * 3 - padding;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds the downloads. One download at a time: a new one replaces an unfinished one.
 * Every call passes the bridge's caller rule (portal top page, portal sending frame).
 * The chunks are checked by the strict Base64 rule as they come and counted against the
 * 20 MB cap; nothing is written before the last one has arrived and the size matches.
 * Each download that fails writes one log line, and no file.
 *
 * A complete download waits its turn in the share slot it shares with the image shares:
 * one sheet is open at a time and at most one download waits (a newer one takes its
 * place), so a page cannot pile up sheets. Its file is written only when its turn comes,
 * into a folder of its own that is emptied first: one download file at most is ever kept,
 * and none can overwrite the image share's file.
 */
export function createPageDownloads(deps: PageDownloadDeps): PageDownloads {
  const { device, settings } = deps;
  const startShare = deps.startShare ?? createShareSlot();
  let counter = 0;
  const newId = deps.newId ?? (() => `download-${Date.now().toString(36)}-${++counter}`);
  let current: Download | undefined;

  async function callerIsTrusted(source: PageCallSource | undefined): Promise<boolean> {
    const url = await deps.currentUrl();
    return isTrustedPortalUrl(url, settings) && isTrustedPortalUrl(source?.origin, settings);
  }

  function fail(download: Download, reason: string): false {
    if (current === download) current = undefined;
    device.debugLog(`Error saving download from page: ${reason}`);
    return false;
  }

  function refuseLarge(size: number): void {
    device.debugLog(`Download refused: ${size} bytes is more than the ${limitText} limit`);
  }

  async function ownDownload(args: unknown[], source: PageCallSource | undefined) {
    if (!(await callerIsTrusted(source))) return undefined;
    const download = current;
    return download && Array.isArray(args) && args[0] === download.id ? download : undefined;
  }

  async function save(download: Download): Promise<void> {
    const { name, mimeType } = downloadFileName(download.fileName, download.mimeType);
    let path: string;
    try {
      const directory = `${await device.temporaryDirectory()}/${downloadFolderName}`;
      await device.emptyDirectory(directory);
      path = `${directory}/${name}`;
      await device.writeBase64File(path, download.chunks.join(''));
    } catch (error) {
      fail(download, errorText(error));
      return;
    }
    try {
      await device.shareFiles([{ path, mimeType }], '');
    } catch (error) {
      device.debugLog(`Error sharing download from page: ${errorText(error)}`);
    }
  }

  return {
    async begin(args, source) {
      if (!(await callerIsTrusted(source))) return undefined;
      const details = Array.isArray(args) ? args[0] : undefined;
      if (!isRecord(details)) return undefined;
      const { size } = details;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
      current = undefined;
      if (size > downloadLimitBytes) {
        refuseLarge(size);
        return undefined;
      }
      const id = newId();
      current = {
        id,
        fileName: details.fileName,
        mimeType: details.mimeType,
        size,
        chunks: [],
        bytes: 0,
        closed: false,
      };
      return id;
    },

    async chunk(args, source) {
      const download = await ownDownload(args, source);
      if (!download) return false;
      const [, index, text] = args;
      if (index !== download.chunks.length) return fail(download, 'chunk out of order');
      if (typeof text !== 'string' || text.length === 0 || text.length > maxChunkText) {
        return fail(download, 'chunk of the wrong size');
      }
      if (download.closed) return fail(download, 'chunk after the last one');
      let checked: string;
      try {
        checked = checkBase64Strict(text);
      } catch (error) {
        return fail(download, errorText(error));
      }
      const bytes = decodedLength(checked);
      download.bytes += bytes;
      if (download.bytes > downloadLimitBytes) {
        current = undefined;
        refuseLarge(download.bytes);
        return false;
      }
      if (download.bytes > download.size) return fail(download, 'more bytes than announced');
      download.closed = bytes < downloadChunkBytes;
      download.chunks.push(checked);
      return true;
    },

    async end(args, source) {
      const download = await ownDownload(args, source);
      if (!download) return false;
      current = undefined;
      if (download.bytes !== download.size) {
        return fail(download, `${download.bytes} bytes arrived, ${download.size} announced`);
      }
      startShare(() => save(download));
      return true;
    },

    abandon() {
      current = undefined;
    },
  };
}

/** Registers the download handlers with a new web view, under the names the page side calls. */
export function registerDownloadHandlers(
  controller: WebViewController,
  downloads: PageDownloads,
): void {
  controller.registerPageHandler(downloadHandlerNames.begin, downloads.begin);
  controller.registerPageHandler(downloadHandlerNames.chunk, downloads.chunk);
  controller.registerPageHandler(downloadHandlerNames.end, downloads.end);
}
