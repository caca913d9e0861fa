import type { DeviceServices, PermissionStatus, StartupPermission } from '../DeviceServices';
import { createFetchStatus } from '../fetchStatus';
import type { PortalLoopback } from './portalLoopback';
import { demoLoopback } from './previewDemo';
import { handOffText, shareText, showPreviewNotice } from './previewNotice';

/** Schemes a browser hands to the system (another tab, the mail app, the dialer). */
const browserSchemes = /^(https?|mailto|tel):/i;

const cannotWrite = () => Promise.reject(new Error('The web preview cannot write files'));

/**
 * The web preview's device services. A browser tab can open links and log to the
 * console; what it cannot do (runtime permissions, a temporary directory, sharing files)
 * fails with an error that says so, and the app's usual fallback or log line follows.
 * On the demo portal (`loopback`) links to other apps and the share sheet are shown as a
 * notice of what the phone would open, and the health test reaches the demo's address.
 */
export function createWebDeviceServices(
  loopback: PortalLoopback | undefined = demoLoopback,
): DeviceServices {
  return loopback ? createDemoDeviceServices(loopback) : createPlainDeviceServices();
}

function createPlainDeviceServices(): DeviceServices {
  return {
    async canOpenExternally(url) {
      return browserSchemes.test(url);
    },

    async openExternally(url) {
      // With "noopener" the browser gives no window back, so whether another app or tab
      // really took the link cannot be told; the app ignores the answer anyway.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },

    async requestPermissions(
      _permissions: readonly StartupPermission[],
    ): Promise<Partial<Record<StartupPermission, PermissionStatus>>> {
      throw new Error('Runtime permissions are not available in the web preview');
    },

    async temporaryDirectory() {
      throw new Error('The web preview has no temporary directory');
    },

    emptyDirectory: cannotWrite,
    writeFile: cannotWrite,
    writeBase64File: cannotWrite,
    appendBase64File: cannotWrite,
    renameFile: cannotWrite,
    removeFile: cannotWrite,

    async shareFiles() {
      throw new Error('The web preview cannot share files');
    },

    // A cross-origin server must allow the page to read its status (CORS); otherwise the
    // request fails, which counts as not healthy. The browser's cache never answers it.
    fetchStatus: createFetchStatus((url, init) => fetch(url, init), { cache: 'no-store' }),

    // A browser opens web pages only: no store app, system settings or app settings.
    async openFirstOf(screens) {
      const page = screens.find((screen) => screen.kind === 'url' && /^https:/i.test(screen.url));
      if (page?.kind !== 'url') return undefined;
      window.open(page.url, '_blank', 'noopener,noreferrer');
      return page;
    },

    debugLog(line) {
      console.log(line);
    },
  };
}

/** The preview on the demo portal: what other apps would get is shown, files kept in memory. */
function createDemoDeviceServices(loopback: PortalLoopback): DeviceServices {
  const plain = createPlainDeviceServices();
  const files = new Map<string, string>(); // path -> its bytes, one character each
  return {
    ...plain,
    async openExternally(url) {
      showPreviewNotice(handOffText(url));
      return true;
    },
    async temporaryDirectory() {
      return '/preview-cache';
    },
    async emptyDirectory(path) {
      for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
    },
    async writeFile(path, bytes) {
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      files.set(path, text);
    },
    async writeBase64File(path, base64Text) {
      files.set(path, atob(base64Text));
    },
    async appendBase64File(path, base64Text) {
      files.set(path, (files.get(path) ?? '') + atob(base64Text));
    },
    async renameFile(from, to) {
      const data = files.get(from);
      if (data === undefined) throw new Error(`No file ${from}`);
      files.delete(from);
      files.set(to, data);
    },
    async removeFile(path) {
      files.delete(path);
    },
    async shareFiles(shared, text) {
      const names = shared.map((file) => file.path.slice(file.path.lastIndexOf('/') + 1));
      const image = shared.find((file) => file.mimeType.startsWith('image/'));
      const data = image && files.get(image.path);
      await showPreviewNotice(
        shareText(names, text),
        data ? `data:${image.mimeType};base64,${btoa(data)}` : undefined,
      ).shown;
    },
    fetchStatus: (url, connectLimitMs, responseLimitMs) =>
      plain.fetchStatus(loopback.toLoopback(url), connectLimitMs, responseLimitMs),
  };
}
