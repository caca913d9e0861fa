/** The notice shown when a shared image or a download could not be written. */
export const fullDiskText = 'ਫ਼ੋਨ ਵਿੱਚ ਥਾਂ ਨਹੀਂ ਹੈ (Not enough space on the phone)';

/** How long the notice stays after the last failed write. */
export const fullDiskNoticeMs = 4000;
