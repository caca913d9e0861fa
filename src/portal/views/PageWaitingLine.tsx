import { memo } from 'react';

import { OverlayLine } from './OverlayLine';

/** What a page that started but has not shown itself yet says, from a few seconds on. */
export const pageWaitingText = 'ਪੰਨਾ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (The page is opening…)';

/** A short line at the top of the web view while a started page paints nothing: it is on its way. */
export const PageWaitingLine = memo(function PageWaitingLine() {
  return (
    <OverlayLine testID="portal.pageWaiting" text={pageWaitingText} place="top" tone="quiet" />
  );
});
