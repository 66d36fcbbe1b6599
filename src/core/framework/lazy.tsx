// Code that is fetched the first time it is shown: the screens one tap or more away from the home feed
// with their controllers, the heavy viewers (pdf.js, the zoomable image, the video player) and the
// modules a first screen can do without (the HTML sanitiser), so that none of it weighs on start-up.
// One loader for all of them.
import { Component, createElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** A promise carrying its outcome the way React's `use` reads it, so a settled load renders at once. */
type Attempt<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export interface LazyOptions<P> {
  /** Shown while the code downloads (default: nothing); may depend on the props. */
  fallback?: ReactNode | ((props: P) => ReactNode);
  /**
   * Shown when the code (or the component itself, while drawing) failed, with the component's props.
   * Without it the failure goes to the nearest error boundary above (the page's own, for screens).
   */
  renderError?: (message: string, props: P) => ReactNode;
}

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the code; resolves once the component can draw without waiting. */
  preload(): Promise<void>;
}

interface BoundaryProps {
  renderError: (message: string) => ReactNode;
  children: ReactNode;
}

class LazyBoundary extends Component<BoundaryProps, { message: string | null }> {
  override state: { message: string | null } = { message: null };

  static getDerivedStateFromError(error: unknown): { message: string } {
    return { message: error instanceof Error ? error.message : String(error) };
  }

  override render(): ReactNode {
    if (this.state.message !== null) return this.props.renderError(this.state.message);
    return this.props.children;
  }
}

const all: LazyComponent<never>[] = [];

/**
 * A component whose code is fetched on first use. The download is one cached promise that every render
 * reads with `use`, as React expects from a component that suspended. A failed download stays failed for
 * the drawing that saw it (so the error shows instead of a retry loop) and is fetched again by the next
 * mount: the next opening of the screen, or the page's retry.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): LazyComponent<P> {
  let attempt: Attempt<ComponentType<P>> | null = null;

  const start = (): Attempt<ComponentType<P>> => {
    if (attempt) return attempt;
    const next: Attempt<ComponentType<P>> = load().then(
      (component) => {
        next.status = 'fulfilled';
        next.value = component;
        return component;
      },
      (error: unknown) => {
        next.status = 'rejected';
        next.reason = error;
        throw error;
      },
    );
    attempt = next;
    return next;
  };

  function Loaded(props: P): ReactNode {
    // React reads the outcome fields itself; to the types it is a plain promise.
    const download: Promise<ComponentType<P>> = start();
    return createElement(use(download), props);
  }

  const { fallback, renderError } = options;
  const Lazy = ((props: P) => {
    // Once per mount: this wrapper is kept while its code loads (the Suspense is its own), so a new
    // mount is a new opening.
    useState(() => {
      if (attempt?.status === 'rejected') attempt = null;
    });
    const waiting = typeof fallback === 'function' ? fallback(props) : fallback;
    const body = <Suspense fallback={waiting ?? null}>{createElement(Loaded, props)}</Suspense>;
    if (!renderError) return body;
    return <LazyBoundary renderError={(message) => renderError(message, props)}>{body}</LazyBoundary>;
  }) as LazyComponent<P>;

  Lazy.preload = () =>
    start().then(
      () => undefined,
      (error: unknown) => {
        attempt = null;
        throw error;
      },
    );
  all.push(Lazy as LazyComponent<never>);
  return Lazy;
}

export interface LazyModule<T> {
  /** The module once it has arrived; null before (or after a failed fetch). */
  loaded(): T | null;
  /** Starts fetching it, once; a failed fetch is forgotten, so the next call fetches again. */
  load(): Promise<T>;
}

const modules: LazyModule<unknown>[] = [];

/**
 * Runs `then` with the module: at once when it is already here (so what it draws comes in the same task),
 * else when it arrives; a failed fetch drops this call and the next fetches again.
 */
export function withModule<T>(module: LazyModule<T>, then: (loaded: T) => void): void {
  const loaded = module.loaded();
  if (loaded) then(loaded);
  else void module.load().then(then, () => {});
}

/** A module whose code is fetched on first use, for code that is not a component of its own. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let arrived: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const module: LazyModule<T> = {
    loaded: () => (arrived ? arrived.value : null),
    load: () =>
      (pending ??= load().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
  modules.push(module);
  return module;
}

/** Fetches the code of every lazy component and module (tests draw them synchronously after this). */
export async function preloadLazyComponents(): Promise<void> {
  await Promise.all([...all.map((component) => component.preload()), ...modules.map((m) => m.load())]);
}
