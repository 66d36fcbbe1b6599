import type { TextSize } from '../types';

// The size a browser's "medium" text has when the reader has not changed it.
const NORMAL_ROOT_FONT_PX = 16;

/**
 * The browser's root font size against the normal 16 px: what a reader changes in the browser's font
 * setting. The app never sets the root font size itself, so this reads the reader's choice.
 */
export function createBrowserTextSize(root: () => Element | null = () => document.documentElement): TextSize {
  return {
    async preferredScale() {
      const element = root();
      if (!element) return 1;
      const px = parseFloat(getComputedStyle(element).fontSize);
      return Number.isFinite(px) && px > 0 ? px / NORMAL_ROOT_FONT_PX : 1;
    },
  };
}
