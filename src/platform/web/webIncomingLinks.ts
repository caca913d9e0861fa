import type { IncomingLinks } from '../IncomingLinks';

/** The web preview is opened on its own address; no link ever opens it on a portal page. */
export const webIncomingLinks: IncomingLinks = {
  async initialLink() {
    return null;
  },
  subscribe() {
    return () => undefined;
  },
};
