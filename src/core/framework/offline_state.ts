import { action, makeObservable, observable } from 'mobx';
import type { Connectivity } from '../platform/types';

/** Back in the foreground after this long, the shown main page loads its first page again. */
export const RESUME_RELOAD_AFTER_MS = 5 * 60 * 1000;

/**
 * Whether what the screens show came from saved answers, and the one place that says "load the shown
 * main page again". The load pattern reports every answer here: a saved one widens `savedAt` to the
 * oldest saved answer shown, a fresh one from the backend clears it (the connection is back, so what is
 * still saved on screen goes at the next load).
 */
export class OfflineState {
  /** When the oldest saved answer shown since the last fresh answer arrived; null while all is fresh. */
  savedAt: number | null = null;
  private readonly reloaders = new Set<() => void>();

  constructor() {
    makeObservable(this, { savedAt: observable, showSaved: action, showFresh: action });
  }

  get showingSaved(): boolean {
    return this.savedAt !== null;
  }

  showSaved(savedAt: number): void {
    this.savedAt = this.savedAt === null ? savedAt : Math.min(this.savedAt, savedAt);
  }

  showFresh(): void {
    this.savedAt = null;
  }

  /** Registers what loads the shown main page again; returns the unsubscribe function. */
  onReload(reload: () => void): () => void {
    this.reloaders.add(reload);
    return () => this.reloaders.delete(reload);
  }

  /** The retry of the offline bar, the connection coming back, or a long absence. */
  reload(): void {
    for (const reload of [...this.reloaders]) reload();
  }

  /** Reloads when the connection returns and when the app resumes after more than five minutes. */
  watch(connectivity: Connectivity): () => void {
    const stops = [
      connectivity.onOnline(() => this.reload()),
      connectivity.onResume((awayMs) => {
        if (awayMs > RESUME_RELOAD_AFTER_MS) this.reload();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }
}

export const offlineState = new OfflineState();
