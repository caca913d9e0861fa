import { memo } from 'react';

import { refusedPageText } from '../refusedPageNotice';
import { OverlayLine } from './OverlayLine';

/**
 * A short line at the bottom of the web view: the page the user or the page asked for
 * cannot open in the app; the page shown stays.
 */
export const RefusedPageNoticeView = memo(function RefusedPageNoticeView() {
  return (
    <OverlayLine testID="portal.refusedPage" text={refusedPageText} place="bottom" tone="alert" />
  );
});
