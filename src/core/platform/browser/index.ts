import { devPushStream, savedAnswersMaxBytes } from '../../../config';
import type { Platform } from '../types';
import { createBrowserConnectivity } from './connectivity';
import { createBrowserFileOpener } from './file_opener';
import { createBrowserFiles } from './files';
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
    files: createBrowserFiles(),
    fileOpener: createBrowserFileOpener(),
    device: createBrowserDevice(),
    share: createBrowserShare(),
    reminders: createBrowserReminders(),
    textSize: createBrowserTextSize(),
    savedAnswers: createSavedAnswerStore({ maxBytes: savedAnswersMaxBytes }),
    connectivity: createBrowserConnectivity(),
  };
}
