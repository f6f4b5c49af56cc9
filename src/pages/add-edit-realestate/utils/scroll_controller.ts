// The scroll position of whichever step frame is on screen: the bottom-bar buttons bring it
// back to the top and the mandatory-field checks bring a failing field into view.

export class StepScrollController {
  private element: HTMLElement | null = null;
  private frame = 0;

  /** Called by the step frame's body with its element, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    if (this.element && element !== this.element) this.stop();
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The body element, for measuring where a field lies in it. */
  get body(): HTMLElement | null {
    return this.element;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to the offset over `ms` milliseconds at an even speed; returns without waiting. */
  animateTo(offset: number, ms = 300): Promise<void> {
    this.stop();
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    if (ms <= 0 || from === offset || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = offset;
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = from + (offset - from) * t;
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = 0;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

/** One controller for the app's life, attached to the step on screen. */
export const scrollControllerAllSteps = new StepScrollController();
