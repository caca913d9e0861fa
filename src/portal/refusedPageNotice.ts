/** The notice shown when a page the app will not load was asked for (a form posted away). */
export const refusedPageText = 'ਇਹ ਪੰਨਾ ਐਪ ਵਿੱਚ ਨਹੀਂ ਖੁੱਲ੍ਹ ਸਕਦਾ (This page cannot open in the app)';

/** How long the notice stays after the last refused page. */
export const refusedPageNoticeMs = 4000;

/**
 * The notice's visibility. Each refusal shows it, or keeps it up for the full time again;
 * `onChange` runs only when it appears or goes.
 */
export class RefusedPageNotice {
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
    }, refusedPageNoticeMs);
    if (appearing) this.onChange();
  }

  /** Ends the notice's timer without telling anyone (tests end with it). */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
