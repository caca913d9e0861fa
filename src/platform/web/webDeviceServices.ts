import type { DeviceServices, PermissionStatus, StartupPermission } from '../DeviceServices';
import { createFetchStatus } from '../fetchStatus';

/** Schemes a browser hands to the system (another tab, the mail app, the dialer). */
const browserSchemes = /^(https?|mailto|tel):/i;

/**
 * The web preview's device services. A browser tab can open links and log to the
 * console; what it cannot do (runtime permissions, a temporary directory, sharing files)
 * fails with an error that says so, and the app's usual fallback or log line follows.
 */
export function createWebDeviceServices(): DeviceServices {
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

    async emptyDirectory() {
      throw new Error('The web preview cannot write files');
    },

    async writeFile() {
      throw new Error('The web preview cannot write files');
    },

    async writeBase64File() {
      throw new Error('The web preview cannot write files');
    },

    async appendBase64File() {
      throw new Error('The web preview cannot write files');
    },

    async renameFile() {
      throw new Error('The web preview cannot write files');
    },

    async removeFile() {
      throw new Error('The web preview cannot write files');
    },

    async shareFiles() {
      throw new Error('The web preview cannot share files');
    },

    // A cross-origin server must allow the page to read its status (CORS); otherwise the
    // request fails, which counts as not healthy. The browser's cache never answers it.
    fetchStatus: createFetchStatus((url, init) => fetch(url, init), { cache: 'no-store' }),

    debugLog(line) {
      console.log(line);
    },
  };
}
