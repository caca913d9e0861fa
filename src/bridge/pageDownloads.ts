import type { HostSettings } from '../config/settings';
import type { DeviceServices } from '../platform/DeviceServices';
import { errorText } from '../util/errorText';
import { settled } from '../util/settled';
import {
  downloadChunkBytes,
  downloadHandlerNames,
  downloadLimitBytes,
} from '../platform/pageCalls';
import type { PageCallSource, WebViewController } from '../platform/WebViewHost';
import { checkBase64Strict } from './base64';
import { downloadFileName } from './downloadFileName';
import { type StartShare, createShareSlot } from './shareSlot';
import { callerIsTrusted } from './trustedPortalUrl';

/** The folder of the temporary directory that holds the one download being shared. */
export const downloadFolderName = 'downloads';

/** The folder where downloads grow, chunk by chunk, under names of their own ids. */
export const partialDownloadFolderName = 'downloads-partial';

/** What the downloads need: the phone, the top page's URL, the hosts and fresh ids. */
export interface PageDownloadDeps {
  device: Pick<
    DeviceServices,
    | 'temporaryDirectory'
    | 'emptyDirectory'
    | 'appendBase64File'
    | 'renameFile'
    | 'removeFile'
    | 'shareFiles'
    | 'debugLog'
  >;
  /** URL of the top-level page now shown, as the web view reports it. */
  currentUrl(): Promise<string | undefined>;
  settings: HostSettings;
  /** A new download id; unguessable ids are not needed, the caller rule guards each call. */
  newId?: () => string;
  /** The share slot, shared with the image shares: one sheet at a time, one waiting. */
  startShare?: StartShare;
  /** A download's file could not be written (the phone's storage is full, as a rule). */
  onWriteFailed?: () => void;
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
  /** The index the next chunk must have. */
  nextIndex: number;
  bytes: number;
  /** A short chunk came: it was the last. */
  closed: boolean;
  /** The file it grows in, once the folder is known. */
  partialPath: Promise<string>;
  /** The appends so far, in order; rejects once one has failed. */
  written: Promise<void>;
  /** A write failed: logged and told once. */
  failed: boolean;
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
 * 20 MB cap; each checked chunk is appended to the download's partial file before the page
 * gets its answer, so the app holds one chunk at a time, never the whole file. A download
 * that fails writes one log line, and its partial file is removed; a failed write also
 * tells the user (`onWriteFailed`).
 *
 * A complete download waits its turn in the share slot it shares with the image shares:
 * one sheet is open at a time and at most one download waits (a newer one takes its
 * place and the older file is removed), so a page cannot pile up sheets. When its turn
 * comes its file is renamed into a folder of its own, emptied first: one shared download
 * file at most is ever kept, and none can overwrite the image share's file.
 */
export function createPageDownloads(deps: PageDownloadDeps): PageDownloads {
  const { device, settings } = deps;
  const startShare = deps.startShare ?? createShareSlot();
  let counter = 0;
  const newId = deps.newId ?? (() => `download-${Date.now().toString(36)}-${++counter}`);
  let current: Download | undefined;
  // Emptied at this run's first download: what an earlier run left there is gone.
  let partialFolder: Promise<string> | undefined;

  function partialFolderPath(): Promise<string> {
    if (partialFolder) return partialFolder;
    const made = settled(() => device.temporaryDirectory()).then((temporary) => {
      const folder = `${temporary}/${partialDownloadFolderName}`;
      return device.emptyDirectory(folder).then(() => folder);
    });
    // A folder that could not be made is tried again by the next download.
    made.catch(() => {
      if (partialFolder === made) partialFolder = undefined;
    });
    partialFolder = made;
    return made;
  }

  const isTrustedCaller = (source: PageCallSource | undefined) =>
    callerIsTrusted(() => deps.currentUrl(), source, settings);

  /** Removes the download's partial file, if it got one; a failure here changes nothing. */
  function discard(download: Download): void {
    download.partialPath
      .then((path) => download.written.catch(() => undefined).then(() => device.removeFile(path)))
      .catch(() => undefined);
  }

  /** Forgets `download` if it is the current one, and removes what it wrote. */
  function drop(download: Download): void {
    if (current === download) current = undefined;
    discard(download);
  }

  function fail(download: Download, reason: string): false {
    download.failed = true;
    device.debugLog(`Error saving download from page: ${reason}`);
    drop(download);
    return false;
  }

  function writeFailed(download: Download, error: unknown): false {
    if (download.failed) return false;
    deps.onWriteFailed?.();
    return fail(download, errorText(error));
  }

  function refuseLarge(download: Download | undefined, size: number): void {
    if (download) drop(download);
    device.debugLog(`Download refused: ${size} bytes is more than the ${limitText} limit`);
  }

  function ownDownload(
    args: unknown[],
    source: PageCallSource | undefined,
  ): Promise<Download | undefined> {
    return isTrustedCaller(source).then((trusted) => {
      if (!trusted) return undefined;
      const download = current;
      return download && Array.isArray(args) && args[0] === download.id ? download : undefined;
    });
  }

  /** Appends the checked text after the chunks before it; true once it is on disk. */
  function append(download: Download, base64Text: string): Promise<boolean> {
    const written = download.written.then(() =>
      download.partialPath.then((path) => device.appendBase64File(path, base64Text)),
    );
    download.written = written;
    return allWritten(download);
  }

  /**
   * True once every append has reached the disk, false when one failed (only the first
   * failure speaks; the chunks queued behind it fail with it).
   */
  function allWritten(download: Download): Promise<boolean> {
    return download.written.then(
      () => true,
      (error) => writeFailed(download, error),
    );
  }

  function save(download: Download): Promise<void> {
    return settled(() => {
      const { name, mimeType } = downloadFileName(download.fileName, download.mimeType);
      let path = '';
      return settled(() => device.temporaryDirectory())
        .then((temporary) => {
          const directory = `${temporary}/${downloadFolderName}`;
          return device.emptyDirectory(directory).then(() => {
            path = `${directory}/${name}`;
            return download.partialPath;
          });
        })
        .then((partial) => device.renameFile(partial, path))
        .then(
          () =>
            settled(() => device.shareFiles([{ path, mimeType }], '')).then(
              () => undefined,
              (error: unknown) => {
                device.debugLog(`Error sharing download from page: ${errorText(error)}`);
              },
            ),
          (error: unknown) => {
            writeFailed(download, error);
          },
        );
    });
  }

  return {
    begin: (args, source) =>
      isTrustedCaller(source).then((trusted) => {
        if (!trusted) return undefined;
        const details = Array.isArray(args) ? args[0] : undefined;
        if (!isRecord(details)) return undefined;
        const { size } = details;
        if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
        if (current) drop(current);
        if (size > downloadLimitBytes) {
          refuseLarge(undefined, size);
          return undefined;
        }
        const id = newId();
        const partialPath = partialFolderPath().then((folder) => `${folder}/${id}`);
        // A folder that cannot be made fails the first chunk; until then nobody waits for it.
        const written = partialPath.then(() => undefined);
        written.catch(() => undefined);
        current = {
          id,
          fileName: details.fileName,
          mimeType: details.mimeType,
          size,
          nextIndex: 0,
          bytes: 0,
          closed: false,
          partialPath,
          written,
          failed: false,
        };
        return id;
      }),

    chunk: (args, source) =>
      ownDownload(args, source).then((download) => {
        if (!download) return false;
        const [, index, text] = args;
        if (index !== download.nextIndex) return fail(download, 'chunk out of order');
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
          refuseLarge(download, download.bytes);
          return false;
        }
        if (download.bytes > download.size) return fail(download, 'more bytes than announced');
        download.closed = bytes < downloadChunkBytes;
        download.nextIndex += 1;
        return append(download, checked);
      }),

    end: (args, source) =>
      ownDownload(args, source).then((download) => {
        if (!download) return false;
        if (download.bytes !== download.size) {
          return fail(download, `${download.bytes} bytes arrived, ${download.size} announced`);
        }
        // No more calls for it; a newer download no longer replaces it from here on.
        current = undefined;
        // An empty download gets its (empty) file here; others have theirs already.
        const written = download.nextIndex === 0 ? append(download, '') : allWritten(download);
        return written.then((ok) => {
          if (!ok) return false;
          startShare(
            () => save(download),
            () => discard(download),
          );
          return true;
        });
      }),

    abandon() {
      if (current) drop(current);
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
