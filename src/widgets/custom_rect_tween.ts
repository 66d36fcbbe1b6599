// The rectangle interpolation of every shared-element transition: the centre travels in a straight
// line and the size changes linearly, instead of the arc a default hero flight follows. Easing belongs
// to the transition's own curve, never to this interpolation.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function rectCenter(r: Rect): { x: number; y: number } {
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export class CustomRectTween {
  constructor(
    public begin: Rect | null = null,
    public end: Rect | null = null,
  ) {}

  /** The rectangle at progress `t` (0 gives `begin`, 1 gives `end`). */
  lerp(t: number): Rect {
    const b = this.begin;
    const e = this.end;
    if (!b || !e) throw new Error('CustomRectTween needs both a begin and an end rectangle');
    const width = lerpNumber(b.width, e.width, t);
    const height = lerpNumber(b.height, e.height, t);
    const cb = rectCenter(b);
    const ce = rectCenter(e);
    const cx = cb.x - (cb.x - ce.x) * t;
    const cy = cb.y - (cb.y - ce.y) * t;
    return { left: cx - width / 2, top: cy - height / 2, width, height };
  }
}
