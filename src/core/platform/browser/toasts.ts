// A small toast of our own for the browser: a pill at the bottom of the app column. A new toast replaces
// the one on screen, so repeated taps restart it instead of queueing a long line of the same text. A
// message bar at the bottom (its height published as --message-bar-space) pushes the toast above it.
import type { Toasts, ToastStyle } from '../types';
import { BLACK, BRAND_NAVY, toCss, WHITE, withOpacity } from '../../../theme/color_constant';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
const FADE_MS = 180;

function css(argb: number): string {
  const a = (Math.floor(argb / 0x1000000) & 0xff) / 255;
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export interface BrowserToasts extends Toasts {
  show(text: string, style?: ToastStyle): void;
}

export function createBrowserToasts(doc: Document = document): BrowserToasts {
  let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  const remove = (entry: { el: HTMLElement; timer: ReturnType<typeof setTimeout> }): void => {
    clearTimeout(entry.timer);
    entry.el.style.opacity = '0';
    setTimeout(() => entry.el.remove(), FADE_MS);
  };

  return {
    show(text: string, style: ToastStyle = {}): void {
      if (current) {
        clearTimeout(current.timer);
        current.el.remove();
        current = null;
      }
      const host = doc.querySelector<HTMLElement>('[data-app-frame]') ?? doc.body;
      const el = doc.createElement('div');
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.className = 'app-toast';
      el.textContent = text;
      el.style.cssText = [
        'position:fixed',
        'inset-inline:24px',
        'inset-block-end:max(calc(max(env(safe-area-inset-bottom), 10px) + 56px), calc(var(--message-bar-space, 0px) + 12px))',
        'margin-inline:auto',
        'inline-size:fit-content',
        'max-inline-size:calc(100% - 48px)',
        'padding-block:10px',
        'padding-inline:18px',
        'border-radius:22px',
        `background:${css(style.background ?? BRAND_NAVY)}`,
        `color:${css(style.color ?? WHITE)}`,
        `font-size:calc(${style.fontSize ?? 16}px * var(--text-scale, 1))`,
        "font-family:'Montserrat-Arabic', sans-serif",
        'line-height:1.4',
        'text-align:center',
        `box-shadow:0 2px 8px ${toCss(withOpacity(BLACK, 0.25))}`,
        'z-index:20000',
        'pointer-events:none',
        'opacity:0',
        `transition:opacity ${FADE_MS}ms ease-out, inset-block-end 250ms ease-out`,
      ].join(';');
      host.appendChild(el);
      // Next frame, so the fade-in runs from the opacity just set.
      requestAnimationFrame(() => {
        el.style.opacity = '1';
      });
      const life = style.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
      const entry = {
        el,
        timer: setTimeout(() => {
          if (current === entry) current = null;
          remove(entry);
        }, life),
      };
      current = entry;
    },
  };
}
