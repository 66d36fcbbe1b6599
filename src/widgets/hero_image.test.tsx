import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import {
  HeroImageView,
  clampPosition,
  doubleTapScale,
  rewriteImageHost,
  shouldDismiss,
  zoomLimits,
  zoomTo,
  type Size,
} from './hero_image';

vi.mock('../config', async (original) => ({
  ...(await original<typeof import('../config')>()),
  imageHostPair: { from: 'internal.norvi.local', to: 'cdn.norvi.example' },
}));

describe('rewriteImageHost', () => {
  const pair = { from: 'internal.norvi.local', to: 'cdn.norvi.example' };
  it.each([
    ['http://internal.norvi.local/media/a.jpg', 'http://cdn.norvi.example/media/a.jpg'],
    [
      'https://internal.norvi.local/img?src=https://internal.norvi.local/b.png',
      'https://cdn.norvi.example/img?src=https://cdn.norvi.example/b.png',
    ],
    ['https://other.example/internal.norvi.local/c.png', 'https://other.example/cdn.norvi.example/c.png'],
    ['https://other.example/d.png', 'https://other.example/d.png'],
  ])('%s', (from, to) => {
    expect(rewriteImageHost(from, pair)).toBe(to);
  });

  it('leaves every address alone when no internal host is configured', () => {
    expect(rewriteImageHost('https://x.example/a.png', { from: '', to: 'cdn.example' })).toBe(
      'https://x.example/a.png',
    );
  });
});

describe('zoom arithmetic', () => {
  const view: Size = { width: 390, height: 844 };

  it.each<[string, Size, { contain: number; cover: number; min: number; max: number }]>([
    // contain = min(390/w, 844/h), cover = max(...); min = 0.8 contain, max = 2 cover
    ['a wide picture', { width: 1000, height: 500 }, { contain: 0.39, cover: 1.688, min: 0.312, max: 3.376 }],
    ['a tall picture', { width: 200, height: 1688 }, { contain: 0.5, cover: 1.95, min: 0.4, max: 3.9 }],
    [
      'a picture of the view’s own size',
      { width: 390, height: 844 },
      { contain: 1, cover: 1, min: 0.8, max: 2 },
    ],
    ['a tiny picture', { width: 39, height: 42.2 }, { contain: 10, cover: 20, min: 8, max: 40 }],
  ])('%s', (_name, image, expected) => {
    const limits = zoomLimits(image, view);
    for (const key of ['contain', 'cover', 'min', 'max'] as const)
      expect(limits[key]).toBeCloseTo(expected[key], 9);
  });

  it('does not zoom a picture from the device, and has sane limits before sizes are known', () => {
    const fixed = zoomLimits({ width: 1000, height: 500 }, view, false);
    expect([fixed.min, fixed.max]).toEqual([fixed.contain, fixed.contain]);
    expect(zoomLimits({ width: 0, height: 0 }, view)).toEqual({ contain: 1, cover: 1, min: 1, max: 1 });
  });

  it('centres a picture smaller than the view and keeps a larger one edge to edge', () => {
    const image = { width: 1000, height: 500 };
    expect(clampPosition({ scale: 0.39, x: 50, y: 50 }, image, view)).toEqual({
      scale: 0.39,
      x: 0,
      y: (844 - 195) / 2,
    });
    // 2000 x 1000 at scale 1: x may range from 390 - 2000 to 0, y from 844 - 1000 to 0.
    expect(clampPosition({ scale: 1, x: 100, y: -500 }, { width: 2000, height: 1000 }, view)).toEqual({
      scale: 1,
      x: 0,
      y: -156,
    });
    expect(clampPosition({ scale: 1, x: -3000, y: -10 }, { width: 2000, height: 1000 }, view)).toEqual({
      scale: 1,
      x: -1610,
      y: -10,
    });
  });

  it('zooms about a point, within the limits', () => {
    const image = { width: 1000, height: 1000 };
    const limits = zoomLimits(image, view); // contain 0.39, cover 0.844, max 1.688
    const start = clampPosition({ scale: limits.contain, x: 0, y: 0 }, image, view);
    const point = { x: 195, y: 422 };
    const zoomed = zoomTo(start, 1, point, point, limits, image, view);
    expect(zoomed.scale).toBe(1);
    // The picture point under the finger stays under it.
    expect((point.x - zoomed.x) / zoomed.scale).toBeCloseTo((point.x - start.x) / start.scale, 9);
    expect((point.y - zoomed.y) / zoomed.scale).toBeCloseTo((point.y - start.y) / start.scale, 9);
    expect(zoomTo(start, 50, point, point, limits, image, view).scale).toBeCloseTo(limits.max, 9);
    expect(zoomTo(start, 0.01, point, point, limits, image, view).scale).toBeCloseTo(limits.min, 9);
  });

  it('a double tap zooms in to the cover scale and back out to contained', () => {
    const limits = zoomLimits({ width: 1000, height: 500 }, view);
    expect(doubleTapScale(limits.contain, limits)).toBeCloseTo(limits.cover, 9);
    expect(doubleTapScale(limits.cover, limits)).toBeCloseTo(limits.contain, 9);
    // A picture whose contained and covering scales agree zooms to twice its size.
    const square = zoomLimits({ width: 390, height: 844 }, view);
    expect(doubleTapScale(1, square)).toBe(2);
  });

  it('dismisses a drag released far or fast enough', () => {
    expect(shouldDismiss(130, 0, 844)).toBe(true);
    expect(shouldDismiss(-130, 0, 844)).toBe(true);
    expect(shouldDismiss(100, 0.1, 844)).toBe(false);
    expect(shouldDismiss(40, 1.2, 844)).toBe(true);
  });
});

// jsdom has no layout and no PointerEvent: give the page a phone-sized box and pointer events that carry
// their coordinates.
class FakePointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: MouseEventInit & { pointerId?: number } = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

describe('HeroImageView', () => {
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  beforeAll(() => {
    vi.stubGlobal('PointerEvent', FakePointerEvent);
    rect.mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }));
  });
  afterAll(() => {
    rect.mockRestore();
    vi.unstubAllGlobals();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function openOnTopOfArticle(location: string): void {
    void Nav.to(() => <div>article</div>);
    void Nav.to(() => <HeroImageView location={location} />, { transparent: true });
    render(<PageStackView />);
  }

  function loadImage(width: number, height: number): HTMLImageElement {
    const img = screen.getByTestId('hero-image').querySelector('img') as HTMLImageElement;
    Object.defineProperty(img, 'naturalWidth', { value: width });
    Object.defineProperty(img, 'naturalHeight', { value: height });
    fireEvent.load(img);
    return img;
  }

  it('shows a web image from the public host, contained and centred', () => {
    openOnTopOfArticle('https://internal.norvi.local/media/a.jpg?from=internal.norvi.local');
    const img = loadImage(1000, 500);
    expect(img.getAttribute('src')).toBe('https://cdn.norvi.example/media/a.jpg?from=cdn.norvi.example');
    expect(img.style.transform).toBe(`translate(0px, ${(844 - 195) / 2}px) scale(0.39)`);
    expect(img.style.visibility).toBe('visible');
  });

  it('shows "No image" when the web image cannot be loaded', () => {
    openOnTopOfArticle('https://internal.norvi.local/missing.jpg');
    fireEvent.error(screen.getByTestId('hero-image').querySelector('img') as HTMLImageElement);
    expect(screen.getByText('No image')).toBeTruthy();
    expect(screen.getByText('تعذر تحميل الملف')).toBeTruthy();
  });

  it('the retry of an image that failed asks for it with a new element, which can then show it', () => {
    openOnTopOfArticle('https://internal.norvi.local/late.jpg');
    const first = screen.getByTestId('hero-image').querySelector('img') as HTMLImageElement;
    fireEvent.error(first);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    const second = screen.getByTestId('hero-image').querySelector('img') as HTMLImageElement;
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(first.getAttribute('src'));
    expect(screen.queryByText('تعذر تحميل الملف')).toBeNull();
    expect(loadImage(1000, 500).style.visibility).toBe('visible');
  });

  it('shows a file from the device at its path, fitted inside the view and not zoomable', () => {
    openOnTopOfArticle('/storage/emulated/0/Download/Norvi/paper.jpg');
    const img = loadImage(1000, 500);
    expect(img.getAttribute('src')).toBe('/storage/emulated/0/Download/Norvi/paper.jpg');
    const page = screen.getByTestId('hero-image');
    fireEvent.wheel(page, { deltaY: -500, clientX: 195, clientY: 422 });
    expect(img.style.transform).toContain('scale(0.39)');
  });

  it('zooms with the wheel up to twice the covering scale', () => {
    openOnTopOfArticle('https://cdn.norvi.example/b.jpg');
    const img = loadImage(1000, 500);
    const page = screen.getByTestId('hero-image');
    for (let i = 0; i < 10; i++) fireEvent.wheel(page, { deltaY: -500, clientX: 195, clientY: 422 });
    expect(img.style.transform).toMatch(/scale\(3\.376\)$/);
  });

  function drag(page: HTMLElement, toY: number, steps: number, msPerStep: number): void {
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 195, clientY: 400 });
    for (let i = 1; i <= steps; i++) {
      act(() => vi.advanceTimersByTime(msPerStep));
      fireEvent.pointerMove(page, { pointerId: 1, clientX: 195, clientY: 400 + ((toY - 400) * i) / steps });
    }
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 195, clientY: toY });
  }

  it('a long vertical drag dismisses the page after the 200 ms return animation', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    openOnTopOfArticle('https://cdn.norvi.example/b.jpg');
    loadImage(1000, 500);
    drag(screen.getByTestId('hero-image'), 700, 10, 50);
    expect(Nav.stack).toHaveLength(2);
    act(() => vi.advanceTimersByTime(200));
    expect(Nav.stack).toHaveLength(1);
  });

  it('a short, slow drag settles back', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    openOnTopOfArticle('https://cdn.norvi.example/b.jpg');
    loadImage(1000, 500);
    const page = screen.getByTestId('hero-image');
    drag(page, 460, 10, 50);
    act(() => vi.advanceTimersByTime(1000));
    expect(Nav.stack).toHaveLength(2);
    expect((page.querySelector('.hero-page__stage') as HTMLElement).style.transform).toBe(
      'translateY(0px) scale(1)',
    );
  });

  it('a vertical drag on a picture zoomed beyond the view pans it instead', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    openOnTopOfArticle('https://cdn.norvi.example/b.jpg');
    const img = loadImage(1000, 1000);
    const page = screen.getByTestId('hero-image');
    for (let i = 0; i < 10; i++) fireEvent.wheel(page, { deltaY: -500, clientX: 195, clientY: 422 });
    const before = img.style.transform;
    drag(page, 700, 10, 50);
    act(() => vi.advanceTimersByTime(1000));
    expect(Nav.stack).toHaveLength(2);
    expect(img.style.transform).not.toBe(before);
  });
});
