/*
 * Checks that both text size readers give a multiple of the normal size: the browser one from the
 * root element's font size, the device one from the plugin, after the WebView's own zoom has been
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserTextSize } from './browser/text_size';
import { createNativeTextSize } from './native/text_size';

describe('browser text size', () => {
  afterEach(() => {
    // The document is shared between tests, so an inline size left behind would change later
    // readings.
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['16px', 1],
    ['20.8px', 1.3],
    ['32px', 2],
  ])('a root font size of %s is a scale of %d', async (size, scale) => {
    document.documentElement.style.fontSize = size;
    // 20.8 / 16 is 1.3 only up to floating-point rounding, hence the tolerance.
    expect(await createBrowserTextSize().preferredScale()).toBeCloseTo(scale, 10);
  });

  it('answers the normal size without a root element to read', async () => {
    expect(await createBrowserTextSize(() => null).preferredScale()).toBe(1);
  });
});

describe('device text size', () => {
  it("takes the system's scale after setting the WebView's own zoom back to 1, once", async () => {
    const order: string[] = [];
    const plugin = {
      set: vi.fn(async ({ value }: { value: number }) => {
        order.push(`set ${value}`);
      }),
      getPreferred: vi.fn(async () => {
        order.push('getPreferred');
        return { value: 1.3 };
      }),
    };
    const textSize = createNativeTextSize(plugin);
    expect(await textSize.preferredScale()).toBe(1.3);
    // A different second answer shows that the scale is read afresh at each call, while the zoom
    // reset isn't repeated.
    plugin.getPreferred.mockResolvedValueOnce({ value: 2 });
    expect(await textSize.preferredScale()).toBe(2);
    // The second read leaves no entry, because the one-time answer replaces the function that
    // records it.
    expect(order).toEqual(['set 1', 'getPreferred']);
    expect(plugin.set).toHaveBeenCalledTimes(1);
  });

  it('tries the zoom again at the next read when setting it failed, and still answers the scale', async () => {
    const plugin = {
      set: vi.fn<(o: { value: number }) => Promise<void>>().mockRejectedValueOnce(new Error('busy')),
      getPreferred: vi.fn(async () => ({ value: 1.15 })),
    };
    const textSize = createNativeTextSize(plugin);
    expect(await textSize.preferredScale()).toBe(1.15);
    // The mock has no default behaviour and would return undefined, on which the `.catch` in
    // `preferredScale` would throw.
    plugin.set.mockResolvedValue(undefined);
    await textSize.preferredScale();
    expect(plugin.set).toHaveBeenCalledTimes(2);
  });
});
