import type { LocalNotifications } from '../types';
import { lazyModule, withModule } from '../../framework/lazy';
import type { BannerContent } from './banners';

type Banners = { show(content: BannerContent, onTap: (payload: Record<string, string>) => void): void };

const bannersCode = lazyModule(() => import('./banners'));

/** Shows banners in `doc`; their code arrives with the first one (at once when it is already here). */
export function lazyBanners(doc: Document = document): Banners {
  let banners: Banners | null = null;
  return {
    show(content, onTap) {
      withModule(bannersCode, (code) => (banners ??= code.createBanners(doc)).show(content, onTap));
    },
  };
}

/**
 * Local notifications in the browser: a banner at the top of the window that the reader can tap, so
 * that foreground messages and their routing can be seen without a device.
 */
export function createBrowserLocalNotifications(doc: Document = document): LocalNotifications {
  let onAction: ((payload: Record<string, string>) => void) | null = null;
  const banners = lazyBanners(doc);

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
