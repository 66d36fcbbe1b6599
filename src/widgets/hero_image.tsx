// The full-screen image page: a zoomable picture on black, dismissed by dragging it up or down. It is
// pushed as a transparent page (`openImage` in viewers.tsx), so the article shows through while the
// picture is dragged away, and its code is fetched only when a picture is first opened.
//
// HeroImageView({ location })
//   location  a web address (its internal image host is replaced by the public one of the configured
//             pair, at every occurrence) shown zoomable, or a path on the device shown fitted inside
//             the view. A picture that cannot be loaded shows "No image".
//
// Zoom: from 0.8 times the scale at which the whole picture is contained in the view up to 2 times the
// scale at which it covers the view; it opens contained. Pinch, double tap or the mouse wheel zoom; a
// zoomed picture pans. A vertical drag of a picture that cannot pan vertically moves the page; let go
// far or fast enough and the page leaves over 200 ms, otherwise it settles back.
import { Capacitor } from '@capacitor/core';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type WheelEvent,
} from 'react';
import { imageHostPair } from '../config';
import { RouteContext } from '../core/framework/hooks';
import { Nav } from '../core/framework/navigator';
import { messageBars } from '../core/ui';
import { BusyIndicator } from './busy_indicator';
import { FileFailure } from './file_failure';
import './viewers.css';

export interface Size {
  width: number;
  height: number;
}

export interface ZoomLimits {
  /** Scale at which the whole picture is contained in the view. */
  contain: number;
  /** Scale at which the picture covers the whole view. */
  cover: number;
  min: number;
  max: number;
}

/** A zoom state: the scale and where the scaled picture's top-left corner sits in the view. */
export interface ViewState {
  scale: number;
  x: number;
  y: number;
}

const MIN_ZOOM_OF_CONTAINED = 0.8;
const MAX_ZOOM_OF_COVERED = 2;
/** How long the page takes to leave, or to settle back. */
const RETURN_MS = 200;

/** The internal image host replaced by the public one, at every occurrence. */
export function rewriteImageHost(
  address: string,
  pair: { from: string; to: string } = imageHostPair,
): string {
  if (!pair.from) return address;
  return address.split(pair.from).join(pair.to);
}

function isWebLocation(location: string): boolean {
  return /^http/i.test(location);
}

export function zoomLimits(image: Size, view: Size, zoomable = true): ZoomLimits {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { contain: 1, cover: 1, min: 1, max: 1 };
  }
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  const contain = Math.min(sx, sy);
  const cover = Math.max(sx, sy);
  if (!zoomable) return { contain, cover, min: contain, max: contain };
  return { contain, cover, min: MIN_ZOOM_OF_CONTAINED * contain, max: MAX_ZOOM_OF_COVERED * cover };
}

/** Keeps the picture in view: centred along an axis where it is smaller than the view, else edge to edge. */
export function clampPosition(state: ViewState, image: Size, view: Size): ViewState {
  const w = image.width * state.scale;
  const h = image.height * state.scale;
  const x = w <= view.width ? (view.width - w) / 2 : Math.min(0, Math.max(view.width - w, state.x));
  const y = h <= view.height ? (view.height - h) / 2 : Math.min(0, Math.max(view.height - h, state.y));
  return { scale: state.scale, x, y };
}

function centred(image: Size, view: Size, scale: number): ViewState {
  return clampPosition({ scale, x: 0, y: 0 }, image, view);
}

/**
 * Scales to `scale` (held to the limits) keeping the picture point that was under `anchor` (view
 * coordinates) under `target`, then keeps the picture in view.
 */
export function zoomTo(
  state: ViewState,
  scale: number,
  anchor: { x: number; y: number },
  target: { x: number; y: number },
  limits: ZoomLimits,
  image: Size,
  view: Size,
): ViewState {
  const next = Math.min(limits.max, Math.max(limits.min, scale));
  const px = (anchor.x - state.x) / state.scale;
  const py = (anchor.y - state.y) / state.scale;
  return clampPosition({ scale: next, x: target.x - px * next, y: target.y - py * next }, image, view);
}

/** The scale a double tap goes to: back to contained when zoomed in, else in to the cover scale. */
export function doubleTapScale(current: number, limits: ZoomLimits): number {
  if (current > limits.contain * 1.01) return limits.contain;
  const target = limits.cover > limits.contain * 1.01 ? limits.cover : limits.contain * 2;
  return Math.min(limits.max, target);
}

/** Whether a released drag dismisses the page: far enough (15 % of the height) or fast enough. */
export function shouldDismiss(offset: number, velocity: number, viewHeight: number): boolean {
  return Math.abs(offset) > viewHeight * 0.15 || Math.abs(velocity) > 0.7;
}

function localAddress(path: string): string {
  try {
    return Capacitor.convertFileSrc(path);
  } catch {
    return path;
  }
}

type Status = 'loading' | 'ready' | 'failed';
type Mode = 'undecided' | 'pan' | 'dismiss' | 'pinch' | 'none';

interface Gesture {
  mode: Mode;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  startTime: number;
  moved: boolean;
  samples: { t: number; y: number }[];
  pinchDistance: number;
  pinchScale: number;
  pinchMid: { x: number; y: number };
  pinchState: ViewState;
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface HeroImageViewProps {
  location: string;
}

export function HeroImageView({ location }: HeroImageViewProps): ReactElement {
  const entry = useContext(RouteContext);
  const remote = isWebLocation(location);
  const address = remote ? rewriteImageHost(location) : localAddress(location);

  const page = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  // Bumped by the retry: a new image element asks for the address again.
  const [attempt, setAttempt] = useState(0);

  const imageSize = useRef<Size>({ width: 0, height: 0 });
  const viewSize = useRef<Size>({ width: 0, height: 0 });
  const view = useRef<ViewState>({ scale: 1, x: 0, y: 0 });
  const dragY = useRef(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const leaving = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const limits = useCallback(
    (): ZoomLimits => zoomLimits(imageSize.current, viewSize.current, remote),
    [remote],
  );

  const paint = useCallback((): void => {
    const v = view.current;
    if (img.current) img.current.style.transform = `translate(${v.x}px, ${v.y}px) scale(${v.scale})`;
    const h = viewSize.current.height || 1;
    const pull = Math.min(1, Math.abs(dragY.current) / (h * 0.6));
    if (stage.current)
      stage.current.style.transform = `translateY(${dragY.current}px) scale(${1 - 0.1 * pull})`;
    if (backdrop.current) backdrop.current.style.opacity = String(1 - pull);
  }, []);

  const settle = useCallback((ms = RETURN_MS): void => {
    const el = page.current;
    if (!el) return;
    el.classList.add('is-settling');
    timers.current.push(setTimeout(() => el.classList.remove('is-settling'), ms));
  }, []);

  const reset = useCallback((): void => {
    const l = limits();
    view.current = centred(imageSize.current, viewSize.current, l.contain);
    paint();
  }, [limits, paint]);

  const dismiss = useCallback(
    (direction: number): void => {
      if (leaving.current) return;
      leaving.current = true;
      settle();
      dragY.current = (direction < 0 ? -1 : 1) * (viewSize.current.height || 800);
      paint();
      if (backdrop.current) backdrop.current.style.opacity = '0';
      timers.current.push(
        setTimeout(() => {
          // Overlays over the page (message bars) close first, then the page itself.
          messageBars.clear();
          if (entry) Nav.removeEntry(entry);
          else Nav.back();
        }, RETURN_MS),
      );
    },
    [entry, paint, settle],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    const measure = (): void => {
      const r = el.getBoundingClientRect();
      if (r.width === viewSize.current.width && r.height === viewSize.current.height) return;
      viewSize.current = { width: r.width, height: r.height };
      reset();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [reset]);

  useEffect(() => {
    setStatus('loading');
  }, [address]);

  const onLoad = (): void => {
    const el = img.current;
    if (!el) return;
    imageSize.current = { width: el.naturalWidth, height: el.naturalHeight };
    reset();
    setStatus('ready');
  };

  const local = (e: { clientX: number; clientY: number }): { x: number; y: number } => {
    const r = page.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const startPinch = (): void => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return;
    gesture.current = {
      ...(gesture.current ?? newGesture(a)),
      mode: 'pinch',
      moved: true,
      pinchDistance: Math.max(1, distance(a, b)),
      pinchScale: view.current.scale,
      pinchMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      pinchState: { ...view.current },
    };
  };

  const newGesture = (p: { x: number; y: number }): Gesture => ({
    mode: 'undecided',
    startX: p.x,
    startY: p.y,
    lastX: p.x,
    lastY: p.y,
    startTime: performance.now(),
    moved: false,
    samples: [{ t: performance.now(), y: p.y }],
    pinchDistance: 1,
    pinchScale: 1,
    pinchMid: p,
    pinchState: { ...view.current },
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (leaving.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    page.current?.classList.remove('is-settling');
    if (pointers.current.size === 2 && status === 'ready') startPinch();
    else if (pointers.current.size === 1) gesture.current = newGesture(p);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId) || leaving.current) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const image = imageSize.current;
    const box = viewSize.current;
    if (g.mode === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scale = g.pinchScale * (distance(a, b) / g.pinchDistance);
      view.current = zoomTo(g.pinchState, scale, g.pinchMid, mid, limits(), image, box);
      paint();
      return;
    }
    const dx = p.x - g.lastX;
    const dy = p.y - g.lastY;
    g.lastX = p.x;
    g.lastY = p.y;
    const now = performance.now();
    g.samples.push({ t: now, y: p.y });
    while (g.samples.length > 2 && now - (g.samples[0]?.t ?? now) > 100) g.samples.shift();
    if (g.mode === 'undecided') {
      const tx = p.x - g.startX;
      const ty = p.y - g.startY;
      if (Math.hypot(tx, ty) < 6) return;
      g.moved = true;
      const v = view.current;
      const canPanX = image.width * v.scale > box.width + 0.5;
      const canPanY = image.height * v.scale > box.height + 0.5;
      if (Math.abs(ty) > Math.abs(tx) && !canPanY) g.mode = 'dismiss';
      else if (canPanX || canPanY) g.mode = 'pan';
      else g.mode = 'none';
    }
    if (g.mode === 'pan') {
      const v = view.current;
      view.current = clampPosition({ scale: v.scale, x: v.x + dx, y: v.y + dy }, image, box);
      paint();
    } else if (g.mode === 'dismiss') {
      dragY.current = p.y - g.startY;
      paint();
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    const p = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    if (!g || !p || leaving.current) return;
    if (g.mode === 'pinch') {
      // One finger left on the screen carries on as a pan.
      const rest = [...pointers.current.values()][0];
      gesture.current = rest ? { ...newGesture(rest), mode: 'pan', moved: true } : null;
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = null;
    if (g.mode === 'dismiss') {
      const first = g.samples[0];
      const last = g.samples[g.samples.length - 1];
      const dt = first && last ? last.t - first.t : 0;
      const velocity = first && last && dt > 0 ? (last.y - first.y) / dt : 0;
      if (e.type !== 'pointercancel' && shouldDismiss(dragY.current, velocity, viewSize.current.height)) {
        dismiss(dragY.current || velocity);
      } else {
        settle();
        dragY.current = 0;
        paint();
      }
      return;
    }
    if (!g.moved && e.type === 'pointerup' && status === 'ready' && remote) {
      const now = performance.now();
      const before = lastTap.current;
      if (before && now - before.t < 300 && distance(before, p) < 30) {
        lastTap.current = null;
        const l = limits();
        settle();
        view.current = zoomTo(
          view.current,
          doubleTapScale(view.current.scale, l),
          p,
          p,
          l,
          imageSize.current,
          viewSize.current,
        );
        paint();
      } else {
        lastTap.current = { t: now, x: p.x, y: p.y };
      }
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    if (status !== 'ready' || !remote || leaving.current) return;
    const p = local(e);
    const scale = view.current.scale * Math.exp(-e.deltaY * 0.002);
    view.current = zoomTo(view.current, scale, p, p, limits(), imageSize.current, viewSize.current);
    paint();
  };

  return (
    <div
      ref={page}
      className="hero-page"
      data-testid="hero-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div ref={backdrop} className="hero-page__backdrop" />
      <div ref={stage} className="hero-page__stage">
        {status !== 'failed' && (
          <img
            ref={img}
            key={`${address}#${attempt}`}
            className="hero-page__image"
            src={address}
            alt=""
            draggable={false}
            decoding="async"
            style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }}
            onLoad={onLoad}
            onError={() => setStatus('failed')}
          />
        )}
        {status === 'loading' && (
          <div className="hero-page__message">
            <BusyIndicator width={40} height={40} />
          </div>
        )}
        {status === 'failed' && (
          // Its own taps: the page's gestures would otherwise capture the pointer and swallow the click.
          <div className="hero-page__message" onPointerDown={(e) => e.stopPropagation()}>
            <FileFailure
              tone="light"
              reason="No image"
              onRetry={() => {
                setStatus('loading');
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
