import type { RouteEntry } from './navigator';

/** Registers a route's controllers just before its page is built. */
export interface Binding {
  dependencies(entry: RouteEntry): void;
}
