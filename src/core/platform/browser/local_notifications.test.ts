/*
 * Checks the banner stack through the DOM it leaves in the document: its cap and order,
 * replacement by id, tapping, expiry and text shortening. Fake timers stand in for the clock, so
 * banners expire only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBanners, MAX_BANNERS, type BannerContent } from './banners';

const message = (id: number, title = `رسالة ${id}`, body = 'نص'): BannerContent => ({
  id,
  title,
  body,
  color: 0xff003366,
  payload: { n: String(id) },
});

const titles = (): string[] =>
  [...document.querySelectorAll('[data-testid="local-notification"] strong')].map((b) => b.textContent ?? '');

// Each test makes its own banners in the one shared document, so leftovers from the test before
// would show up in `titles()`.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});

afterEach(() => vi.useRealTimers());

describe('foreground banners', () => {
  it('show at most three, newest first, however many arrive', () => {
    const banners = createBanners();
    // No time passes in this loop, so the cap alone must push out the older 297.
    for (let id = 1; id <= 300; id += 1) banners.show(message(id), () => {});
    expect(MAX_BANNERS).toBe(3);
    expect(titles()).toEqual(['رسالة 300', 'رسالة 299', 'رسالة 298']);
  });

  it('a repeated id replaces its banner and counts once; a tap opens its own payload', () => {
    const banners = createBanners();
    const taps: Record<string, string>[] = [];
    banners.show(message(1), (p) => taps.push(p));
    banners.show(message(2), (p) => taps.push(p));
    banners.show(message(1, 'رسالة 1 مجددا'), (p) => taps.push(p));
    banners.show(message(3), (p) => taps.push(p));
    expect(titles()).toEqual(['رسالة 3', 'رسالة 1 مجددا', 'رسالة 2']);
    // Index 2 is the oldest banner, message 2, since the repeated id 1 moved ahead of it.
    document.querySelectorAll<HTMLElement>('[data-testid="local-notification"]')[2]?.click();
    expect(taps).toEqual([{ n: '2' }]);
    expect(titles()).toEqual(['رسالة 3', 'رسالة 1 مجددا']);
  });

  it('a banner that timed out frees its place; a late timer of a replaced one leaves the new one', () => {
    const banners = createBanners();
    banners.show(message(1), () => {});
    vi.advanceTimersByTime(5000);
    banners.show(message(1, 'بديل'), () => {});
    // At 8000 ms the replacement is 3000 ms old and must still stand; 5000 ms later it must be
    // gone.
    vi.advanceTimersByTime(3000);
    expect(titles()).toEqual(['بديل']);
    vi.advanceTimersByTime(5000);
    expect(titles()).toEqual([]);
  });

  it("shows a very long text cut to a few lines' worth, in the direction of its own script", () => {
    const banners = createBanners();
    banners.show(message(1, 'Latin title', 'ن'.repeat(300_000)), () => {});
    const body = document.querySelector('[data-testid="local-notification"] span');
    expect(body?.getAttribute('dir')).toBe('auto');
    // Zero-width spaces are stripped first, so only the 500 kept letters and the ellipsis are
    // compared.
    expect(body?.textContent?.replace(/\u200b/g, '')).toBe(`${'ن'.repeat(500)}…`);
  });
});
