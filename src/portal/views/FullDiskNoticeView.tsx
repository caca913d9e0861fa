import { memo } from 'react';

import { fullDiskText } from '../fullDiskNotice';
import { OverlayLine } from './OverlayLine';

/**
 * A short line at the bottom of the screen: the image or file the page handed over could
 * not be written, the phone's storage is full.
 */
export const FullDiskNoticeView = memo(function FullDiskNoticeView() {
  return <OverlayLine testID="portal.fullDisk" text={fullDiskText} place="bottom" tone="alert" />;
});
