import { action, makeObservable, observable } from 'mobx';
import type { AnimationDriver } from '../controller/animation_driver';

const TICK_MS = 1000;

const microsPerSecond = 1_000_000;

/** Hours (not wrapping at 24), minutes and seconds of an elapsed time, each at least two digits. */
export function stopwatchTexts(elapsedMicros: number): { hours: string; minutes: string; seconds: string } {
  const totalSeconds = Math.floor(Math.max(0, elapsedMicros) / microsPerSecond);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return {
    hours: String(hours).padStart(2, '0'),
    minutes: String(minutes).padStart(2, '0'),
    seconds: String(seconds).padStart(2, '0'),
  };
}

/** An elapsed-time counter on a monotonic clock that can be started, stopped and reset. */
export class Stopwatch {
  private startedAt: number | null = null;
  private keptMs = 0;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMicroseconds(): number {
    const running = this.startedAt === null ? 0 : this.clock() - this.startedAt;
    return Math.floor((this.keptMs + running) * 1000);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.keptMs += this.clock() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.keptMs = 0;
    if (this.startedAt !== null) this.startedAt = this.clock();
  }
}

/**
 * What the stopwatch control keeps while it is shown: the counter, the repeating tick that redraws it,
 * and the icon morph of the exam controller (0 shows play, 1 shows pause).
 */
export class StopwatchState {
  /** Bumped at every redraw; views read it to draw the time anew. */
  frame = 0;
  readonly stopwatch: Stopwatch;
  private tick: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly icon: AnimationDriver,
    clock?: () => number,
  ) {
    this.stopwatch = new Stopwatch(clock);
    makeObservable<StopwatchState, 'redraw'>(this, {
      frame: observable,
      redraw: action,
    });
  }

  get texts(): { hours: string; minutes: string; seconds: string } {
    // Reading `frame` ties a view's redraw to the tick.
    void this.frame;
    return stopwatchTexts(this.stopwatch.elapsedMicroseconds);
  }

  get isTicking(): boolean {
    return this.tick !== null;
  }

  /** Play/pause: ignored while the icon morphs; pauses a running stopwatch, else starts it. */
  togglePlay(): void {
    if (this.icon.isAnimating) return;
    if (this.icon.isCompleted) {
      this.stopwatch.stop();
      this.icon.reverse();
    } else {
      this.icon.forward();
      this.stopwatch.start();
      if (this.tick !== null) clearInterval(this.tick);
      this.tick = setInterval(() => this.redraw(), TICK_MS);
    }
    this.redraw();
  }

  /**
   * Stop: back to zero and to the play icon. The tick keeps running, so the time reads zero at the
   * latest a second later.
   */
  stop(): void {
    this.icon.reverse();
    this.stopwatch.reset();
    this.stopwatch.stop();
  }

  dispose(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private redraw(): void {
    this.frame++;
  }
}
