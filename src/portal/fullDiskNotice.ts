/** The notice shown when a shared image or a download could not be written. */
export const fullDiskText = 'ਫ਼ੋਨ ਵਿੱਚ ਥਾਂ ਨਹੀਂ ਹੈ (Not enough space on the phone)';

/** How long the notice stays after the last failed write. */
export const fullDiskNoticeMs = 4000;

/**
 * The notice's visibility. Each failed write shows it, or keeps it up for the full time
 * again; `onChange` runs only when it appears or goes.
 */
export class FullDiskNotice {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly onChange: () => void) {}

  get visible(): boolean {
    return this.timer !== undefined;
  }

  show(): void {
    const appearing = this.timer === undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onChange();
    }, fullDiskNoticeMs);
    if (appearing) this.onChange();
  }

  /** Ends the notice's timer without telling anyone (tests end with it). */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
