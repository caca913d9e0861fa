// What the web view adapters' page side and the app's page handlers agree on: the object page
// scripts call, and the handlers and sizes of a download read in the page. Part of the web
// view's interface, so the adapters (which may import only the interfaces) and the bridge
// share one definition.

/**
 * The page-side call through which page scripts reach the app's page handlers. The web
 * view adapter defines it at document start; app scripts call
 * `window.__veloraHost.callHandler(name, ...args)`, which gives a promise of the handler's value.
 */
export const pageHandlerObject = '__veloraHost';

/**
 * The page handlers through which the web view adapter's page side hands the app a
 * `blob:` or `data:` download, in order: "downloadBegin" with `{ fileName, mimeType,
 * size }` gives an id (or nothing when refused); "downloadChunk" with the id, the chunk's
 * index and its bytes as Base64 gives true to go on; "downloadEnd" with the id hands it on to be saved and shared.
 */
export const downloadHandlerNames = {
  begin: 'downloadBegin',
  chunk: 'downloadChunk',
  end: 'downloadEnd',
} as const;

/**
 * Bytes per chunk: a multiple of three, so that only the last chunk's Base64 has padding
 * and the chunks join into one valid text. 192 KiB of bytes is 256 KiB of text a message.
 */
export const downloadChunkBytes = 3 * 64 * 1024;

/** The largest download the app takes: 20 MB. */
export const downloadLimitBytes = 20 * 1024 * 1024;
