import { settled } from '../util/settled';

/** A share to run: decodes, writes the shared file and keeps the sheet open until it closes. */
export type ShareJob = () => Promise<void>;

/**
 * Starts a share, or puts it in the waiting place; `onDropped` runs if a newer share takes
 * that place before its turn (a download removes its finished file then).
 */
export type StartShare = (job: ShareJob, onDropped?: () => void) => void;

/**
 * One share at a time, and at most one waiting behind it: a newer share takes the place
 * of the waiting one. A page cannot pile up hundreds of images in memory, nor make sheet
 * after sheet pop up; the user gets the one open now and the latest one asked for. Jobs
 * report their own failures; one that fails (a full disk, a broken image) still lets the
 * next one run.
 */
export function createShareSlot(): StartShare {
  let running = false;
  let waiting: { job: ShareJob; onDropped?: () => void } | undefined;

  function runFrom(job: ShareJob): Promise<void> {
    return job()
      .catch(() => undefined)
      .then(() => {
        const next = waiting?.job;
        waiting = undefined;
        if (next) return runFrom(next);
        running = false;
        return undefined;
      });
  }

  return (job, onDropped) => {
    if (running) {
      const dropped = waiting;
      waiting = { job, onDropped };
      dropped?.onDropped?.();
      return;
    }
    running = true;
    void settled(() => runFrom(job));
  };
}
