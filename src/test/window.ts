// The window the sizing code measures against, for tests that lay a view out at a known size.
import { configureWindowMetrics, type SafeAreaInsets } from '../core/utils/custom_sizer';

/** A window of this size with no system bars, unless some are given. */
export function fakeWindow(width: number, height: number, insets: Partial<SafeAreaInsets> = {}): void {
  configureWindowMetrics({
    size: () => ({ width, height }),
    insets: () => ({ top: 0, bottom: 0, left: 0, right: 0, ...insets }),
  });
}
