// A window hook for browser journeys and benchmarks, present only in builds made with VITE_E2E=1: it shows
// which controllers are registered and which pages are stacked, so a journey can tell that a page which
// left the stack left nothing behind. Production builds drop it entirely.
import { Nav } from './navigator';
import { platform } from '../platform/platform';
import { Get } from './registry';

interface E2eHooks {
  /**
   * Every registration as "key (class name)", sorted, with " permanent" after those that live until the
   * process ends; a lazy one not built yet shows "(lazy)". Class names are shortened in production builds.
   */
  controllers(): string[];
  /** Route names of the navigation stack, bottom first; "" for a page pushed without a name. */
  stack(): string[];
  /** The local notifications scheduled for later and not shown yet, their moments as ISO text. */
  scheduledNotifications(): Promise<
    { id: number; title: string; at: string; payload: Record<string, string> }[]
  >;
  /** Forgets every saved answer, for journeys about what a failure does with nothing saved. */
  clearSavedAnswers(): Promise<void>;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

if (import.meta.env.VITE_E2E === '1') {
  window.__e2e = {
    controllers: () =>
      Get.registrations()
        .map((r) => `${r.key} (${r.className ?? 'lazy'})${r.permanent ? ' permanent' : ''}`)
        .sort(),
    stack: () => Nav.stack.map((entry) => entry.name ?? ''),
    scheduledNotifications: async () =>
      (await platform().reminders.pending()).map((n) => ({
        id: n.id,
        title: n.title,
        at: n.at.toISOString(),
        payload: n.payload,
      })),
    clearSavedAnswers: () => platform().savedAnswers.clear(),
  };
}
