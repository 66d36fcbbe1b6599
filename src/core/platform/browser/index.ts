import { devPushStream, savedAnswersMaxBytes, savedAnswersTimeLimitMs } from '../../../config';
import { savedAnswerRules } from '../../network/saved_answer_rules';
import type { Platform } from '../types';
import { createBrowserConnectivity } from './connectivity';
import { deferredFileOpener, deferredFiles } from './deferred_files';
import { createBrowserLocalNotifications } from './local_notifications';
import { createBrowserPreferences } from './preferences';
import { createBrowserPush } from './push';
import { createBrowserReminders } from './reminders';
import { createBrowserShare } from './share';
import { createSavedAnswerStore } from './saved_answers';
import {
  createBrowserDevice,
  createBrowserLauncher,
  createBrowserSplash,
  createBrowserSystemUi,
} from './system';
import { createBrowserTextSize } from './text_size';
import { createBrowserToasts } from './toasts';

export function createBrowserPlatform(): Platform {
  const toasts = createBrowserToasts();
  return {
    kind: 'browser',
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
    share: createBrowserShare(),
    reminders: createBrowserReminders(),
    textSize: createBrowserTextSize(),
    savedAnswers: createSavedAnswerStore({
      maxBytes: savedAnswersMaxBytes,
      timeLimitMs: savedAnswersTimeLimitMs,
      ...savedAnswerRules,
    }),
    connectivity: createBrowserConnectivity(),
  };
}
