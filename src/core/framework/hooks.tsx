import { createContext, useContext, useEffect, useState } from 'react';
import type { RouteEntry } from './navigator';
import { Get, type ControllerClass } from './registry';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry whose page is being rendered. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}

/**
 * For a screen handed its controller (as a prop) instead of looking it up: runs the registered
 * controller's `onReady` after the screen's first frame, once per mount. Returns `controller`.
 */
export function useReadyController<T>(cls: ControllerClass<T>, controller: T, tag?: string): T {
  useEffect(() => {
    const frame = requestAnimationFrame(() => Get.markReady(cls, tag));
    return () => cancelAnimationFrame(frame);
  }, [cls, tag]);
  return controller;
}

/** Looks a controller up once per mount and runs its `onReady` after the first frame. */
export function useController<T>(cls: ControllerClass<T>, tag?: string): T {
  const [controller] = useState(() => Get.find(cls, tag));
  return useReadyController(cls, controller, tag);
}

/**
 * Registers a controller as a page does when it is constructed: the registration belongs to the route
 * being rendered, and an existing registration is kept.
 */
export function usePutController<T>(cls: ControllerClass<T>, create: () => T, tag?: string): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() => {
    if (Get.isRegistered(cls, tag)) return Get.find(cls, tag);
    return entry
      ? Get.runInRoute(entry.id, () => Get.put(cls, create(), { tag }))
      : Get.put(cls, create(), { tag });
  });
  return useReadyController(cls, controller, tag);
}

/** Lets the page answer the system back action; return true when it handled it. */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry) return;
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = null;
    };
  }, [entry, handler]);
}
