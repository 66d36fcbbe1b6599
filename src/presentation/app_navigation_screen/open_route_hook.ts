// Browser journeys open screens by their route name, the way this developer screen does, for the routes
// that no screen links to. Only a build made with VITE_E2E=1 installs it: in any other build the
// condition at the call site is a constant false and the bundler leaves the hook out.
import { Nav } from '../../core/framework/navigator';

type OpenRoute = (name: string, parameters?: Record<string, string>) => boolean;

declare global {
  interface Window {
    /** Opens a route by name; false when the navigator refused it (the same route on top). */
    __openRoute?: OpenRoute;
  }
}

export function exposeOpenRouteForJourneys(target: Window): void {
  target.__openRoute = (name, parameters) => Nav.toNamed(name, parameters ? { parameters } : {}) !== null;
}
