import { createElement, use, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code; resolves when it can render without waiting. */
  preload(): Promise<void>;
}

const all: LazyScreen<never>[] = [];

/**
 * A screen whose code is fetched the first time it is opened, so that screens one tap away from the
 * home feed stay out of the start-up script. Until the code is there the page suspends (the page stack
 * shows its loading state); once loaded it renders at once. A failed fetch is retried at the next opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Screen = ((props: P) => {
    if (loaded) return createElement(loaded, props);
    use(preload());
    return loaded ? createElement(loaded, props) : null;
  }) as LazyScreen<P>;
  Screen.preload = preload;
  all.push(Screen as LazyScreen<never>);
  return Screen;
}

/** Loads every lazy screen (tests render them synchronously after this). */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(all.map((screen) => screen.preload()));
}
