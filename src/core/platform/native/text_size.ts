import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextSize } from '../types';

/**
 * The system's font scale. The WebView's own text zoom is set back to 1 first: the sizing rules apply
 * the scale to the font sizes only, and a WebView zoom on top would scale the text twice and make the
 * boxes designed around it overflow.
 */
export function createNativeTextSize(plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'>): TextSize {
  let webViewZoomReset: Promise<void> | null = null;
  return {
    async preferredScale() {
      webViewZoomReset ??= plugin.set({ value: 1 }).catch(() => {
        webViewZoomReset = null;
      });
      await webViewZoomReset;
      const { value } = await plugin.getPreferred();
      return value;
    },
  };
}
