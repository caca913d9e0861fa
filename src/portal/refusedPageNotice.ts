/** The notice shown when a page the app will not load was asked for (a form posted away). */
export const refusedPageText = 'ਇਹ ਪੰਨਾ ਐਪ ਵਿੱਚ ਨਹੀਂ ਖੁੱਲ੍ਹ ਸਕਦਾ (This page cannot open in the app)';

/** How long the notice stays after the last refused page. */
export const refusedPageNoticeMs = 4000;
