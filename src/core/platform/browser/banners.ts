// The browser's tappable banners for local notifications and reminders: their code is fetched with the
// first banner, not at start-up.
import { breakLongRuns, cutText } from '../../utils/bounded_text';
import type { LocalNotificationContent } from '../types';
import { BLACK, toCss, WHITE, withOpacity } from '../../../theme/color_constant';

/** Banners on screen at once; a newer message pushes the oldest out. */
export const MAX_BANNERS = 3;

/** Characters of a title or body a banner keeps. */
const BANNER_TEXT_LIMIT = 500;

/** What a banner shows, and whom its tap tells. */
export type BannerContent = Pick<LocalNotificationContent, 'id' | 'title' | 'body' | 'color' | 'payload'>;

/**
 * The tappable banners of one document, newest first and at most MAX_BANNERS of them, stacked under
 * each other at the top; a banner with the id of one on screen replaces it.
 */
export function createBanners(doc: Document = document): {
  show(content: BannerContent, onTap: (payload: Record<string, string>) => void): void;
} {
  // In order of arrival, oldest first.
  const shown = new Map<number, HTMLElement>();
  let stack: HTMLElement | null = null;

  function stackElement(): HTMLElement {
    if (stack?.isConnected) return stack;
    stack = doc.createElement('div');
    stack.className = 'local-notifications';
    Object.assign(stack.style, {
      position: 'fixed',
      insetBlockStart: '8px',
      insetInline: '8px',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      pointerEvents: 'none',
    });
    doc.body.append(stack);
    return stack;
  }

  function textLine(tag: 'strong' | 'span', text: string | null, lines: number): HTMLElement {
    const el = doc.createElement(tag);
    el.setAttribute('dir', 'auto');
    // A banner shows a few lines: more text would only cost layout time.
    el.textContent = breakLongRuns(cutText(text ?? '', BANNER_TEXT_LIMIT));
    // A message of any length keeps its banner a few lines high.
    Object.assign(el.style, {
      display: '-webkit-box',
      webkitBoxOrient: 'vertical',
      webkitLineClamp: String(lines),
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    });
    return el;
  }

  function show(content: BannerContent, onTap: (payload: Record<string, string>) => void): void {
    shown.get(content.id)?.remove();
    shown.delete(content.id);
    const banner = doc.createElement('button');
    banner.type = 'button';
    banner.className = 'local-notification';
    banner.dataset['testid'] = 'local-notification';
    banner.setAttribute('dir', 'rtl');
    banner.append(textLine('strong', content.title, 2), textLine('span', content.body, 3));
    Object.assign(banner.style, {
      pointerEvents: 'auto',
      minBlockSize: '48px',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      padding: '12px',
      border: 'none',
      borderRadius: '12px',
      textAlign: 'start',
      color: toCss(WHITE),
      background: `#${(content.color & 0xffffff).toString(16).padStart(6, '0')}`,
      boxShadow: `0 4px 16px ${toCss(withOpacity(BLACK, 0.25))}`,
      font: 'inherit',
    });
    const close = (): void => {
      banner.remove();
      if (shown.get(content.id) === banner) shown.delete(content.id);
    };
    banner.addEventListener('click', () => {
      close();
      onTap(content.payload);
    });
    setTimeout(close, 8000);
    shown.set(content.id, banner);
    stackElement().prepend(banner);
    for (const [id, old] of shown) {
      if (shown.size <= MAX_BANNERS) break;
      old.remove();
      shown.delete(id);
    }
  }

  return { show };
}
