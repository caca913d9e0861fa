import { type TurboModule, TurboModuleRegistry } from 'react-native';
import { settled } from '../../util/settled';

import type { ShareFile } from '../DeviceServices';
import { uriFromPath } from './files';

/** The share library's native module: the one call the app makes, its sheet. */
interface ShareModule extends TurboModule {
  open(options: Record<string, unknown>): Promise<{ success: boolean; message: string }>;
}

let loaded: ShareModule | undefined;

/**
 * The native module, taken directly: the library's JavaScript adds its own share sheet
 * components and per-app helpers, none of which the app uses. For `file://` URLs its
 * wrapper adds nothing to the call.
 */
function shareModule(): ShareModule {
  return (loaded ??= TurboModuleRegistry.getEnforcing<ShareModule>('RNShare'));
}

/**
 * Opens the system share sheet with the files and the text as the message. Completes
 * when the sheet closes, whatever the user chose: a dismissed sheet is no error.
 */
export function shareFiles(files: readonly ShareFile[], text: string): Promise<void> {
  return settled(() => {
    const urls = files.map((file) => uriFromPath(file.path));
    const types = [...new Set(files.map((file) => file.mimeType))];
    const options: Record<string, unknown> = { failOnCancel: false };
    if (urls.length === 1) options.url = urls[0];
    else if (urls.length > 1) options.urls = urls;
    if (types.length > 0) options.type = types.length === 1 ? types[0] : '*/*';
    if (text.length > 0) options.message = text;
    return shareModule().open(options);
  }).then(() => undefined);
}
