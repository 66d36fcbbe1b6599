// Routes one tap or more away from the home feed: their screen and the controllers their binding
// registers come in one fetch, on the first opening, so that none of it weighs on start-up.
import { createElement, type ReactNode } from 'react';
import { lazyComponent } from './lazy';
import type { RouteEntry, RouteSpec } from './navigator';
import { PageLoading } from './page_stack_view';
import { Get } from './registry';

/** What a route one tap or more away brings when it is first opened: its binding and its page. */
export interface RouteCode {
  bind(entry: RouteEntry): void;
  page(entry: RouteEntry): ReactNode;
}

export interface LazyRouteOptions {
  /** What the page shows while its code arrives (its frame, with what the opener handed over). */
  frame?: (entry: RouteEntry) => ReactNode;
  /**
   * Sends the screen's first request at the tap, while its code is still on the way; the controller,
   * once here, is handed that request's answer (see `API.prefetch`).
   */
  prefetch?: (entry: RouteEntry) => void;
}

export interface LazyRoute extends Pick<RouteSpec, 'page' | 'binding'> {
  /** Fetches the code ahead of the first opening (at idle, for a screen the reader is likely to open). */
  preload(): Promise<void>;
}

/**
 * A route whose screen and controllers (the binding's classes) are fetched on its first opening. Once
 * they are here the binding runs as the route is pushed, like any other; before, it runs in the route's
 * own scope when the code arrives, just before the page is built, once per opening, and meanwhile the
 * page shows its frame.
 */
export function lazyRoute(load: () => Promise<RouteCode>, options: LazyRouteOptions = {}): LazyRoute {
  let code: RouteCode | null = null;
  const bound = new WeakSet<RouteEntry>();
  const bindOnce = (entry: RouteEntry, loaded: RouteCode): void => {
    if (bound.has(entry)) return;
    bound.add(entry);
    Get.runInRoute(entry.id, () => loaded.bind(entry));
  };
  const Page = lazyComponent<{ entry: RouteEntry }>(
    () =>
      load().then((loaded) => {
        code = loaded;
        return function RoutePage({ entry }: { entry: RouteEntry }): ReactNode {
          bindOnce(entry, loaded);
          return loaded.page(entry);
        };
      }),
    { fallback: ({ entry }) => (options.frame ? options.frame(entry) : createElement(PageLoading)) },
  );
  return {
    binding: (entry) => {
      if (code) bindOnce(entry, code);
      else options.prefetch?.(entry);
    },
    page: (entry) => createElement(Page, { entry }),
    preload: () => Page.preload(),
  };
}
