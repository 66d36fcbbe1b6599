// Whether the reader asked for less motion: the system setting, which on Android includes "remove
// animations". Animations driven from script ask this; those in CSS use the same media query.
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(win: Window | undefined = globalThis.window): boolean {
  return (
    win !== undefined && typeof win.matchMedia === 'function' && win.matchMedia(REDUCED_MOTION_QUERY).matches
  );
}
