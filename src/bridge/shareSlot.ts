/** A share to run: decodes, writes the shared file and keeps the sheet open until it closes. */
export type ShareJob = () => Promise<void>;

/**
 * One share at a time, and at most one waiting behind it: a newer share takes the place
 * of the waiting one. A page cannot pile up hundreds of images in memory, nor make sheet
 * after sheet pop up; the user gets the one open now and the latest one asked for. Jobs
 * report their own failures; one that fails still lets the next one run.
 */
export function createShareSlot(): (job: ShareJob) => void {
  let running = false;
  let waiting: ShareJob | undefined;

  async function runFrom(first: ShareJob): Promise<void> {
    let job: ShareJob | undefined = first;
    while (job) {
      await job().catch(() => undefined);
      job = waiting;
      waiting = undefined;
    }
    running = false;
  }

  return (job) => {
    if (running) {
      waiting = job;
      return;
    }
    running = true;
    void runFrom(job);
  };
}
