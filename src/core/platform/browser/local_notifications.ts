import type { LocalNotificationContent, LocalNotifications } from '../types';

/** What a banner shows, and whom its tap tells. */
export type BannerContent = Pick<LocalNotificationContent, 'id' | 'title' | 'body' | 'color' | 'payload'>;

/**
 * Local notifications in the browser: a banner at the top of the window that the reader can tap, so
 * that foreground messages and their routing can be seen without a device.
 */
export function createBrowserLocalNotifications(doc: Document = document): LocalNotifications {
  let onAction: ((payload: Record<string, string>) => void) | null = null;
  const banners = createBanners(doc);

  return {
    async initializeAndroid() {},
    async initialize() {},
    async createNotification(content) {
      banners.show(content, (payload) => onAction?.(payload));
    },
    setActionListener(listener) {
      onAction = listener;
    },
  };
}

/** The tappable banners of one document; a banner with the id of one on screen replaces it. */
export function createBanners(doc: Document = document): {
  show(content: BannerContent, onTap: (payload: Record<string, string>) => void): void;
} {
  const shown = new Map<number, HTMLElement>();

  function show(content: BannerContent, onTap: (payload: Record<string, string>) => void): void {
    shown.get(content.id)?.remove();
    const banner = doc.createElement('button');
    banner.type = 'button';
    banner.className = 'local-notification';
    banner.dataset['testid'] = 'local-notification';
    banner.setAttribute('dir', 'rtl');
    const title = doc.createElement('strong');
    title.textContent = content.title ?? '';
    const body = doc.createElement('span');
    body.textContent = content.body ?? '';
    banner.append(title, body);
    Object.assign(banner.style, {
      position: 'fixed',
      insetBlockStart: '8px',
      insetInline: '8px',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      padding: '12px',
      border: 'none',
      borderRadius: '12px',
      textAlign: 'start',
      color: '#fff',
      background: `#${(content.color & 0xffffff).toString(16).padStart(6, '0')}`,
      boxShadow: '0 4px 16px rgba(0,0,0,.25)',
      font: 'inherit',
    });
    const close = (): void => {
      banner.remove();
      shown.delete(content.id);
    };
    banner.addEventListener('click', () => {
      close();
      onTap(content.payload);
    });
    setTimeout(close, 8000);
    shown.set(content.id, banner);
    doc.body.append(banner);
  }

  return { show };
}
