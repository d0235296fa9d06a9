/** Ease-in cubic: slow at first, fast at the end. */
export function easeInCubic(t: number): number {
  return t * t * t;
}

/**
 * Drives a horizontally scrolling page view whose pages each fill the view: the page it shows and an animated move
 * to another page. The view element is attached once it is drawn.
 */
export class PageController {
  private el: HTMLElement | null = null;
  private frame: number | undefined;
  /** The page shown when the view is first attached. */
  readonly initialPage: number;

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
  }

  attach(el: HTMLElement | null): void {
    if (el === this.el) return;
    this.el = el;
    if (el && el.clientWidth > 0) el.scrollLeft = this.initialPage * el.clientWidth;
  }

  /** The page nearest to the view's scroll position. */
  get page(): number {
    const el = this.el;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return Math.round(el.scrollLeft / el.clientWidth);
  }

  /** Scrolls to `page` over `duration` ms with the given curve. */
  animateToPage(page: number, duration: number, curve: (t: number) => number = easeInCubic): Promise<void> {
    const el = this.el;
    if (!el) return Promise.resolve();
    this.stop();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const still = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
    if (duration <= 0 || still || typeof requestAnimationFrame !== "function") {
      el.scrollLeft = to;
      return Promise.resolve();
    }
    // Snapping would fight the animation: it is turned off until the move ends.
    el.style.scrollSnapType = "none";
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = undefined;
          el.style.scrollSnapType = "";
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.el) this.el.style.scrollSnapType = "";
  }

  dispose(): void {
    this.stop();
    this.el = null;
  }
}
