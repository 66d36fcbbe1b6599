import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Connectivity } from '../platform/types';

/** Back in the foreground after this long, the shown main page loads its first page again. */
export const RESUME_RELOAD_AFTER_MS = 5 * 60 * 1000;

/** How long the bar says that a retry failed again. */
export const STILL_FAILING_MS = 3000;

/**
 * Why a read got no usable answer: it never reached a server (no network, refused, no route), or a
 * server was reached and failed (a status, an unreadable body, the time limit).
 */
export type FailureKind = 'offline' | 'server';

/**
 * A request path without its paging value, so that every page of one list counts as one shown content:
 * its first page answered afresh clears what its further pages showed from the store.
 */
export function contentKey(path: string): string {
  return path.replace(/([?&])(?:offset|page)=\d*$/, '$1').replace(/[?&]$/, '');
}

/** Whether `key` is `prefix`'s content: the prefix ends where a value or the query does. */
function startsContent(key: string, prefix: string): boolean {
  if (!key.startsWith(prefix)) return false;
  const next = key.charAt(prefix.length);
  return next === '' || next === '?' || next === '&' || /[?&=]$/.test(prefix);
}

export interface ReloadTarget {
  /** Loads its first page again; resolves when that load has ended. */
  reload: () => unknown;
  /** Whether it is the page the reader sees now (a tab: the selected one, even under an opened page). */
  shown?: () => boolean;
  /** Whether it is an opened page on top of the others; it comes before the shown tab. */
  onTop?: () => boolean;
  /** Whether what it shows came from saved answers; it is reloaded when the connection returns. */
  showsSaved?: () => boolean;
}

/**
 * What the screens show from saved answers, and the one place that says "load again". The load pattern
 * reports every answer here: a saved one marks its content (by `contentKey`) with the time it was saved
 * and why the fresh one failed; a fresh one from the backend clears that content's mark, so each bar
 * stays until its own content has arrived afresh.
 */
export class OfflineState {
  /** The contents shown from saved answers, with when each was saved. */
  readonly saved = observable.map<string, number>(undefined, { deep: false });
  /** The kind of the latest failure the load pattern saw. */
  failure: FailureKind = 'offline';
  /** A retry of the bar failed again: the bar says so for a moment. */
  stillFailing: FailureKind | null = null;
  private retrying = false;
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  private connectivity: Connectivity | null = null;
  private readonly targets = new Set<ReloadTarget>();
  private reloading: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable<OfflineState, 'flashStillFailing'>(this, {
      failure: observable,
      stillFailing: observable,
      showSaved: action,
      showFresh: action,
      noteFailure: action,
      flashStillFailing: action,
    });
  }

  /** When the oldest saved answer shown was saved; null while all is fresh. */
  get savedAt(): number | null {
    return this.savedAtOf(null);
  }

  get showingSaved(): boolean {
    return this.saved.size > 0;
  }

  /**
   * The oldest saved answer among the contents whose key starts with one of `prefixes` (all when null). A
   * prefix ends at a boundary of the key, so that the content of `?id=1` is not that of `?id=12`.
   */
  savedAtOf(prefixes: readonly string[] | null): number | null {
    let oldest: number | null = null;
    for (const [key, at] of this.saved) {
      if (prefixes && !prefixes.some((prefix) => startsContent(key, prefix))) continue;
      oldest = oldest === null ? at : Math.min(oldest, at);
    }
    return oldest;
  }

  /** `path`'s content is shown from an answer saved at `savedAt`, since the fresh one failed as `kind`. */
  showSaved(savedAt: number, path = '', kind: FailureKind = 'offline'): void {
    const key = contentKey(path);
    const before = this.saved.get(key);
    this.saved.set(key, before === undefined ? savedAt : Math.min(before, savedAt));
    this.noteFailure(kind);
  }

  /** A read failed as `kind` (whether or not a saved answer stood in). */
  noteFailure(kind: FailureKind): void {
    this.failure = kind;
    if (this.retrying) this.flashStillFailing(kind);
  }

  /** The backend answered `path` (every content when no path is given). */
  showFresh(path?: string): void {
    if (path === undefined) this.saved.clear();
    else this.saved.delete(contentKey(path));
    this.stillFailing = null;
  }

  /** Registers what one page loads again; returns the unsubscribe function. */
  onReload(target: ReloadTarget | (() => unknown)): () => void {
    const entry = typeof target === 'function' ? { reload: target } : target;
    this.targets.add(entry);
    return () => this.targets.delete(entry);
  }

  /**
   * Registers an opened page (not a tab): while one of the contents it shows (`paths`) comes from a saved
   * answer, the connection coming back loads it again, first of all when it is the page on top, where its
   * bar's retry loads it again too. Returns the unsubscribe function.
   */
  onPageReload(page: {
    reload: () => unknown;
    onTop: () => boolean;
    paths: () => readonly string[];
  }): () => void {
    return this.onReload({
      reload: page.reload,
      shown: () => false,
      onTop: page.onTop,
      showsSaved: () => this.savedAtOf(page.paths().map(contentKey)) !== null,
    });
  }

  /**
   * The retry of the bar: the shown page (and an opened page on top, whose bar it is) loads again, unless
   * the device says it has no network, when sending would only fail again; either way a failure says so
   * in the bar at once.
   */
  retry(): Promise<void> {
    if (this.connectivity?.reportsOffline()) {
      this.flashStillFailing('offline');
      return this.reloading;
    }
    return this.run(
      [...this.targets].filter((t) => (t.onTop?.() ?? false) || (t.shown?.() ?? true)),
      true,
    );
  }

  /** The shown page loads again (a long absence). */
  reload(): Promise<void> {
    return this.run(
      [...this.targets].filter((t) => t.shown?.() ?? true),
      false,
    );
  }

  /**
   * The connection came back: every page showing saved content loads again, one after another, the
   * shown one first, so that the first answers go to what the reader sees.
   */
  reconnected(): Promise<void> {
    const all = [...this.targets];
    const top = all.filter((t) => t.onTop?.() ?? false);
    const shown = all.filter((t) => !top.includes(t) && (t.shown?.() ?? true));
    const others = all.filter((t) => !top.includes(t) && !shown.includes(t) && (t.showsSaved?.() ?? false));
    return this.run([...top, ...shown, ...others], false);
  }

  private run(targets: readonly ReloadTarget[], retrying: boolean): Promise<void> {
    const next = this.reloading.then(async () => {
      this.retrying = retrying;
      try {
        for (const target of targets) {
          try {
            await target.reload();
          } catch {
            // One page failing to reload leaves the others to theirs.
          }
        }
      } finally {
        this.retrying = false;
      }
    });
    this.reloading = next;
    return next;
  }

  private flashStillFailing(kind: FailureKind): void {
    this.stillFailing = kind;
    if (this.stillTimer) clearTimeout(this.stillTimer);
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      runInAction(() => (this.stillFailing = null));
    }, STILL_FAILING_MS);
  }

  /** Reloads when the connection returns and when the app resumes after more than five minutes. */
  watch(connectivity: Connectivity): () => void {
    this.connectivity = connectivity;
    const stops = [
      connectivity.onOnline(() => void this.reconnected()),
      connectivity.onResume((awayMs) => {
        if (awayMs > RESUME_RELOAD_AFTER_MS) void this.reload();
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      if (this.connectivity === connectivity) this.connectivity = null;
    };
  }
}

export const offlineState = new OfflineState();
