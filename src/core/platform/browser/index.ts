/*
 * Puts together the browser's side of the platform interface as one object, feeding in the limits
 * and rules from the config. Most parts are built as soon as the platform is created; toasts,
 * files, the file opener and sharing sit behind dynamic imports. The loaders for toasts and
 * sharing are module-level, so platforms share them, while each platform has its own toasts
 * instance.
 */
import {
  devPushStream,
  pictureCacheMaxBytes,
  savedAnswersMaxBytes,
  savedAnswersTimeLimitMs,
} from '../../../config';
import { savedAnswerRules } from '../../network/saved_answer_rules';
import type { Platform, Toasts } from '../types';
import { createBrowserConnectivity } from './connectivity';
import { deferredFileOpener, deferredFiles } from './deferred_files';
import { createBrowserLocalNotifications } from './local_notifications';
import { createBrowserPreferences } from './preferences';
import { createBrowserPush } from './push';
import { createBrowserReminders } from './reminders';
import { createSavedAnswerStore } from './saved_answers';
import { createPictureCache, fetchPictureOnTheWeb } from './picture_cache';
import {
  createBrowserDevice,
  createBrowserLauncher,
  createBrowserSplash,
  createBrowserSystemUi,
} from './system';
import { createBrowserTextSize } from './text_size';
import { lazyModule, withModule } from '../../framework/lazy';

const toastsCode = lazyModule(() => import('./toasts'));

/** The browser's toasts, whose code comes with the first toast (at once when it is already here). */
function lazyToasts(): Toasts {
  let toasts: Toasts | null = null;
  return {
    show(text, style) {
      // Creation happens inside the callback, so shows made before the code has arrived still end
      // up on one instance: the first callback sets `toasts`, the next finds it set.
      withModule(toastsCode, (code) => (toasts ??= code.createBrowserToasts()).show(text, style));
    },
  };
}

const shareCode = lazyModule(() => import('./share'));

/**
 * Must run in a window: createBrowserPreferences reads window.localStorage as its default argument
 * during this call.
 */
export function createBrowserPlatform(): Platform {
  const toasts = lazyToasts();
  return {
    kind: 'browser',
    // Wrapped rather than stored bare, because fetch called as a method of this object would have
    // the wrong receiver and throw.
    fetch: (input, init) => window.fetch(input, init),
    push: createBrowserPush(devPushStream),
    localNotifications: createBrowserLocalNotifications(),
    preferences: createBrowserPreferences(),
    splash: createBrowserSplash(),
    systemUi: createBrowserSystemUi(),
    launcher: createBrowserLauncher(),
    toasts,
    files: deferredFiles(() => import('./files').then((m) => m.createBrowserFiles())),
    fileOpener: deferredFileOpener(() => import('./file_opener').then((m) => m.createBrowserFileOpener())),
    device: createBrowserDevice(),
    // Its code comes with the first share: well within the tap's activation, which the Web Share API needs.
    share: { share: async (content) => (await shareCode.load()).createBrowserShare().share(content) },
    reminders: createBrowserReminders(),
    textSize: createBrowserTextSize(),
    savedAnswers: createSavedAnswerStore({
      maxBytes: savedAnswersMaxBytes,
      timeLimitMs: savedAnswersTimeLimitMs,
      ...savedAnswerRules,
    }),
    pictures: createPictureCache({ maxBytes: pictureCacheMaxBytes, fetchPicture: fetchPictureOnTheWeb }),
    connectivity: createBrowserConnectivity(),
  };
}
