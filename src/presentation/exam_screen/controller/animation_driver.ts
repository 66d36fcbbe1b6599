import { action, makeObservable, observable } from 'mobx';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a fixed duration, stepped by the frame clock. Views read `value`
 * (observable) to draw; `status` says where it stands.
 */
export class AnimationDriver {
  value = 0;
  status: AnimationStatus = 'dismissed';

  private frame = 0;
  private from = 0;
  private target = 0;
  private startedAt: number | null = null;
  private disposed = false;

  constructor(readonly durationMs: number) {
    makeObservable<AnimationDriver, 'step'>(this, {
      value: observable,
      status: observable,
      forward: action,
      reverse: action,
      step: action,
    });
  }

  get isAnimating(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  forward(): void {
    this.run(1, 'forward');
  }

  reverse(): void {
    this.run(0, 'reverse');
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame();
  }

  private run(target: number, status: AnimationStatus): void {
    if (this.disposed) return;
    this.cancelFrame();
    if (this.value === target) {
      this.status = target === 1 ? 'completed' : 'dismissed';
      return;
    }
    this.from = this.value;
    this.target = target;
    this.startedAt = null;
    this.status = status;
    this.frame = requestAnimationFrame((now) => this.step(now));
  }

  private step(now: number): void {
    this.frame = 0;
    if (this.disposed) return;
    this.startedAt ??= now;
    // The remaining part of the way takes its share of the duration, as when a morph is turned around.
    const span = Math.abs(this.target - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, (now - this.startedAt) / span);
    this.value = this.from + (this.target - this.from) * t;
    if (t >= 1) {
      this.value = this.target;
      this.status = this.target === 1 ? 'completed' : 'dismissed';
      return;
    }
    this.frame = requestAnimationFrame((next) => this.step(next));
  }

  private cancelFrame(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
