import { fetch as streamingFetch } from 'expo/fetch';

import type { DeviceServices } from '../DeviceServices';
import { createFetchStatus, type StatusFetch } from '../fetchStatus';
import {
  appendBase64File,
  emptyDirectory,
  removeFile,
  renameFile,
  temporaryDirectory,
  writeBase64File,
  writeFile,
} from './files';
import { canOpenUrl, openFirstOf, openUrl } from './linking';
import { requestPermissions } from './permissions';
import { shareFiles } from './share';

/**
 * The phone's device services. The health test uses Expo's native fetch: it resolves at
 * the response head and cancels the native request on abort, where React Native's
 * global fetch reads the whole body before it resolves.
 */
export function createNativeDeviceServices(): DeviceServices {
  return {
    canOpenExternally: canOpenUrl,
    openExternally: openUrl,
    requestPermissions,
    temporaryDirectory,
    emptyDirectory,
    writeFile,
    writeBase64File,
    appendBase64File,
    renameFile,
    removeFile,
    shareFiles,
    fetchStatus: createFetchStatus(streamingFetch as unknown as StatusFetch),
    openFirstOf,
    debugLog: (line) => console.log(line),
  };
}
