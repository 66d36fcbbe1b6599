import { prefersReducedMotion } from '../utils/reduced_motion';

export type ScrollDirection = 'idle' | 'forward' | 'reverse';
export type Easing = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  // The two halves meet at 0.5; 0.25 gives 0.125 and 0.75 gives 0.875.
  easeInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
  easeOut: (t: number) => 1 - Math.pow(1 - t, 3),
  /** Fast at first, then easing in to a slow finish. */
  fastLinearToSlowEaseIn: (t: number) => 1 - Math.pow(1 - t, 4),
} satisfies Record<string, Easing>;

/**
 * A handle on one scrolling element: its offset, extent and the reader's scroll direction, with
 * listeners and animated moves. Lists attach it when they mount and detach it when they unmount.
 */
export class ScrollHandle {
  private element: HTMLElement | null = null;
  private listeners = new Set<() => void>();
  private lastOffset = 0;
  private animation = 0;
  direction: ScrollDirection = 'idle';

  /**
   * An arrow field keeps one function identity, which `detach` needs to remove the listener that
   * `attach` added.
   */
  private readonly onScroll = (): void => {
    const offset = this.offset;
    // An unchanged offset keeps the previous direction. Jumps and animated moves fire scroll
    // events too, so they also set it.
    if (offset > this.lastOffset) this.direction = 'forward';
    else if (offset < this.lastOffset) this.direction = 'reverse';
    this.lastOffset = offset;
    // Iterating over a copy keeps listeners added or removed during this round from changing it.
    for (const listener of [...this.listeners]) listener();
  };

  /** Ref callback for React: `ref={handle.ref}`. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.attach(element);
    else this.detach();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    // Not read from the element: reading it here, as a list mounts, would force a layout in the middle
    // of building the page. The first scroll event reads it and takes its direction from 0, which is
    // where a freshly mounted scroller is.
    this.lastOffset = 0;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    if (!this.element) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.stopAnimation();
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The visible block size of the scroller: one screen of the list. */
  get viewportExtent(): number {
    return this.element?.clientHeight ?? 0;
  }

  get minExtent(): number {
    return 0;
  }

  get maxExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Animates to `offset`; resolves when the move ends (at once when nothing is attached). */
  animateTo(offset: number, durationMs: number, easing: Easing = Curves.easeInOut): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    this.stopAnimation();
    const from = el.scrollTop;
    // Clamped once, at the start: with an extent of 400, a request for 900 goes to 400, and
    // content that grows meanwhile does not shift the target.
    const target = Math.max(0, Math.min(offset, this.maxExtent));
    if (durationMs <= 0 || from === target || prefersReducedMotion()) {
      el.scrollTop = target;
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number): void => {
        if (this.element !== el) return resolve();
        // Capped at 1, so a late frame does not run the easing past its end.
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (target - from) * easing(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = 0;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  /** Releases the element and every listener. */
  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}
