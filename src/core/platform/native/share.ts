import type { SharePlugin } from '@capacitor/share';
import type { Sharing } from '../types';

type Plugin = Pick<SharePlugin, 'share'>;

const SHARE_DIALOG_TITLE = 'مشاركة';

/** The system share sheet. Closing it rejects, which is the reader's choice and not a failure. */
export function createNativeShare(plugin: Plugin): Sharing {
  return {
    async share(content) {
      try {
        await plugin.share({
          title: content.title,
          text: content.text,
          url: content.url || undefined,
          dialogTitle: SHARE_DIALOG_TITLE,
        });
        return 'shared';
      } catch (error) {
        return error instanceof Error && /cancel/i.test(error.message) ? 'cancelled' : 'failed';
      }
    },
  };
}
