import Share, { type ShareOptions } from 'react-native-share';

import type { ShareFile } from '../DeviceServices';
import { uriFromPath } from './files';

/**
 * Opens the system share sheet with the files and the text as the message. Completes
 * when the sheet closes, whatever the user chose: a dismissed sheet is no error.
 */
export async function shareFiles(files: readonly ShareFile[], text: string): Promise<void> {
  const urls = files.map((file) => uriFromPath(file.path));
  const types = [...new Set(files.map((file) => file.mimeType))];
  const options: ShareOptions = { failOnCancel: false };
  if (urls.length === 1) options.url = urls[0];
  else if (urls.length > 1) options.urls = urls;
  if (types.length > 0) options.type = types.length === 1 ? types[0] : '*/*';
  if (text.length > 0) options.message = text;
  await Share.open(options);
}
