// Shared-element ("hero") transitions by tag, on the View Transitions API. An element on the page being
// left and one on the page being shown carry the same `data-hero-tag`; `heroNavigate` runs the
// navigation inside a view transition and flies the element from its old box to its new one along
// `CustomRectTween` (centre on a straight line, size changing linearly), with the transition's own
// easing curve.
//
// Names are given to the two elements only while a transition runs: every page of the stack stays
// mounted, so a list card and its open article page are in the document together, and two elements
// with one view-transition name would cancel the transition.
//
//   heroNavigate(tag, navigate)   run `navigate` (a push or a pop) with the flight of `tag`
//   heroBack(tag)                 go back with the flight (the article page's back arrow and back action)
//   heroTagAttribute              the attribute both ends carry
import { flushSync } from 'react-dom';
import { Nav } from '../core/framework/navigator';
import { CustomRectTween, type Rect } from './custom_rect_tween';

const heroTagAttribute = 'data-hero-tag';

/** Flight time and curve: quick to leave, slow to land. */
const HERO_FLIGHT_MS = 300;
const HERO_FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A view-transition name for a tag: an identifier made of the tag's safe characters. */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** Keyframes of the flight from `begin` to `end`, sampled along the tween (the easing is applied on top). */
export function heroKeyframes(begin: Rect, end: Rect, steps = 10): Keyframe[] {
  const tween = new CustomRectTween(begin, end);
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const r = tween.lerp(t);
    frames.push({
      offset: t,
      transform: `translate(${r.left}px, ${r.top}px)`,
      width: `${r.width}px`,
      height: `${r.height}px`,
    });
  }
  return frames;
}

function topPage(doc: Document): Element | null {
  const pages = doc.querySelectorAll('.page-stack__page');
  return pages[pages.length - 1] ?? null;
}

function findTagged(doc: Document, tag: string): HTMLElement | null {
  const page = topPage(doc);
  // Inside a quoted attribute value only quotes and backslashes need escaping.
  const value = tag.replace(/["\\]/g, '\\$&');
  const found = page?.querySelector(`[${heroTagAttribute}="${value}"]`);
  return found instanceof HTMLElement ? found : null;
}

function toRect(r: DOMRect): Rect {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function reducedMotion(win: Window): boolean {
  return typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `navigate` as a shared-element transition of the element tagged `tag` on the current page to the
 * element with the same tag on the page shown afterwards. Without the API, without a tagged element, or
 * when the reader asked for less motion, it simply navigates.
 */
export function heroNavigate(tag: string, navigate: () => void, doc: Document = document): void {
  const win = doc.defaultView;
  const source = findTagged(doc, tag);
  if (!win || !source || typeof doc.startViewTransition !== 'function' || reducedMotion(win)) {
    navigate();
    return;
  }
  const name = heroTransitionName(tag);
  const begin = toRect(source.getBoundingClientRect());
  source.style.viewTransitionName = name;
  let target: HTMLElement | null = null;
  const transition = doc.startViewTransition(() => {
    source.style.viewTransitionName = '';
    flushSync(navigate);
    // The flight stands in for the page's own entry animation: settle it, so the new state is
    // captured (and the flight ends) where the page comes to rest.
    for (const animation of topPage(doc)?.getAnimations?.() ?? []) animation.finish();
    target = findTagged(doc, tag);
    if (target) target.style.viewTransitionName = name;
  });
  transition.updateCallbackDone.catch((error: unknown) => console.error(error));
  transition.ready
    .then(() => {
      if (!target) return;
      doc.documentElement.animate(heroKeyframes(begin, toRect(target.getBoundingClientRect())), {
        duration: HERO_FLIGHT_MS,
        easing: HERO_FLIGHT_EASING,
        pseudoElement: `::view-transition-group(${name})`,
      });
    })
    // A transition the browser skipped (a page without the element, a second one started) is harmless.
    .catch(() => {});
  transition.finished
    .catch(() => {})
    .finally(() => {
      source.style.viewTransitionName = '';
      if (target) target.style.viewTransitionName = '';
    });
}

/** Goes back, flying the element tagged `tag` back to where it came from. */
export function heroBack(tag: string, doc: Document = document): void {
  heroNavigate(tag, () => Nav.back(), doc);
}
