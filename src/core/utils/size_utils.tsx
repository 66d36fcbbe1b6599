// Layout-based sizing: a 390 x 844 design frame measured against the box the root `Sizer` is given.
// The values are observable, so observer views that scale with them redraw when the frame changes size.
import { action, autorun, observable } from 'mobx';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PHONE_COLUMN_MAX_WIDTH, textScale } from './custom_sizer';
import './size_utils.css';

const DESIGN_WIDTH = 390;
const DESIGN_HEIGHT = 844;

export enum DeviceType {
  mobile = 'mobile',
}

export type Orientation = 'portrait' | 'landscape';

export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

const state = observable(
  {
    constraints: { maxWidth: 0, maxHeight: 0 } as BoxConstraints,
    orientation: 'portrait' as Orientation,
    width: DESIGN_WIDTH,
    height: 0,
    deviceType: DeviceType.mobile,
  },
  { constraints: observable.ref },
);

export class SizeUtils {
  static get boxConstraints(): BoxConstraints {
    return state.constraints;
  }
  static get orientation(): Orientation {
    return state.orientation;
  }
  static get width(): number {
    return state.width;
  }
  static get height(): number {
    return state.height;
  }
  static get deviceType(): DeviceType {
    return state.deviceType;
  }

  static readonly setScreenSize = action((constraints: BoxConstraints, orientation: Orientation): void => {
    state.constraints = constraints;
    state.orientation = orientation;
    const [across, along] =
      orientation === 'portrait'
        ? [constraints.maxWidth, constraints.maxHeight]
        : [constraints.maxHeight, constraints.maxWidth];
    state.width = across > 0 ? across : DESIGN_WIDTH;
    state.height = along > 0 ? along : 0;
    state.deviceType = DeviceType.mobile;
  });
}

/** A length in design units scaled to the frame's width. */
export function h(x: number): number {
  return (x * SizeUtils.width) / DESIGN_WIDTH;
}

/** A length in design units scaled to the frame's height. */
export function v(x: number): number {
  return (x * SizeUtils.height) / DESIGN_HEIGHT;
}

/** The smaller of `v` and `h`, to two decimals; used for font sizes. */
export function adaptSize(x: number): number {
  return toDoubleValue(Math.min(v(x), h(x)));
}

/** A font size: `adaptSize` times the user's text size. */
export function adaptFont(x: number): number {
  return toDoubleValue(adaptSize(x) * textScale());
}

export function toDoubleValue(x: number): number {
  return parseFloat(x.toFixed(2));
}

export function isNonZero(x: number, defaultValue = 0): number {
  return x > 0 ? x : defaultValue;
}

function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

function initialFrame(): BoxConstraints {
  if (typeof window === 'undefined') return { maxWidth: 0, maxHeight: 0 };
  return { maxWidth: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH), maxHeight: window.innerHeight };
}

export interface SizerProps {
  /** Builds the app for the current orientation; `children` are used when no builder is given. */
  builder?: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
  children?: ReactNode;
}

/** The custom properties through which the CSS files scale their sizes (see the README's conventions). */
export function sizeProperties(): Record<string, string> {
  const across = h(1);
  const along = v(1);
  const unit = Math.min(across, along);
  const scale = textScale();
  return {
    '--unit-h': `${across}px`,
    '--unit-v': `${along}px`,
    '--unit': `${unit}px`,
    '--text-scale': String(scale),
    '--unit-text': `${unit * scale}px`,
  };
}

/** Keeps the sizing custom properties of `root` current with the frame and the text size; returns the stop. */
export function applySizeProperties(root: HTMLElement): () => void {
  return autorun(() => {
    for (const [name, value] of Object.entries(sizeProperties())) root.style.setProperty(name, value);
  });
}

/**
 * The root frame: a phone-wide column (the whole window on a phone), measured at every layout into
 * `SizeUtils`. Overlays that must stay within the app can find the column by `data-app-frame`.
 */
export function Sizer({ builder, children }: SizerProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const [orientation, setOrientation] = useState<Orientation>(() => {
    const c = initialFrame();
    const o = orientationOf(c.maxWidth, c.maxHeight);
    SizeUtils.setScreenSize(c, o);
    return o;
  });

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = (w: number, hgt: number): void => {
      const o = orientationOf(w, hgt);
      SizeUtils.setScreenSize({ maxWidth: w, maxHeight: hgt }, o);
      setOrientation(o);
    };
    const rect = el.getBoundingClientRect();
    if (rect.width > 0) measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box && box.width > 0) measure(box.width, box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // On the root element, so overlays that leave the frame (Ionic's popovers and alerts) scale alike.
  useLayoutEffect(() => applySizeProperties(document.documentElement), []);

  return (
    <div className="sizer-backdrop">
      <div ref={frame} className="sizer-frame" data-app-frame="">
        {builder ? builder(orientation, DeviceType.mobile) : children}
      </div>
    </div>
  );
}
