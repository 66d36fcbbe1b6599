// The device side of every platform interface. Loaded only on a device (see main.tsx), so none of the
// plugins' code weighs on the browser bundle.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { Toast } from '@capacitor/toast';
import { Network } from '@capacitor/network';
import {
  pictureCacheMaxBytes,
  requestTimeoutMs,
  savedAnswersMaxBytes,
  savedAnswersTimeLimitMs,
} from '../../../config';
import { savedAnswerRules } from '../../network/saved_answer_rules';
import { createSavedAnswerStore } from '../browser/saved_answers';
import { createPictureCache } from '../browser/picture_cache';
import type { Platform } from '../types';
import { createNativeConnectivity } from './connectivity';
import { createNativeFetch, nativePictureFetch } from './http';
import { createNativeFileOpener, createNativeFiles, nativeHead, webViewFile } from './files';
import { createNativeLocalNotifications } from './local_notifications';
import { createNativePush } from './push';
import { createNativeReminders } from './reminders';
import { createNativeShare } from './share';
import { createNativeTextSize } from './text_size';
import {
  createNativeDevice,
  createNativeLauncher,
  createNativePreferences,
  createNativeSplash,
  createNativeSystemUi,
  createNativeToasts,
} from './system';

/**
 * Builds new adapters on every call, and some hold state of their own: push remembers in its
 * closure whether the launch message was asked for, so a second platform would register its own
 * tap listener and keep its own copy of the launch tap. Plugins are shared between adapters:
 * CapacitorHttp serves backend requests, picture downloads and the header lookup for files,
 * LocalNotifications serves notifications and reminders, and App serves systemUi and connectivity.
 * Backend and picture requests both take requestTimeoutMs. savedAnswerRules is spread last, so a
 * maxBytes or timeLimitMs key in it would win over the two set above it.
 */
export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    fetch: createNativeFetch(CapacitorHttp, requestTimeoutMs),
    push: createNativePush(FirebaseMessaging),
    localNotifications: createNativeLocalNotifications(LocalNotifications),
    preferences: createNativePreferences(Preferences),
    splash: createNativeSplash(SplashScreen),
    systemUi: createNativeSystemUi(StatusBar, ScreenOrientation, App),
    launcher: createNativeLauncher(AppLauncher),
    toasts: createNativeToasts(Toast),
    files: createNativeFiles(
      Filesystem,
      FileTransfer,
      webViewFile((uri) => Capacitor.convertFileSrc(uri)),
      nativeHead(CapacitorHttp),
    ),
    fileOpener: createNativeFileOpener(FileOpener),
    device: createNativeDevice(Device),
    share: createNativeShare(Share),
    reminders: createNativeReminders(LocalNotifications),
    textSize: createNativeTextSize(TextZoom),
    // IndexedDB works in the Android WebView as in a browser.
    savedAnswers: createSavedAnswerStore({
      maxBytes: savedAnswersMaxBytes,
      timeLimitMs: savedAnswersTimeLimitMs,
      ...savedAnswerRules,
    }),
    pictures: createPictureCache({
      maxBytes: pictureCacheMaxBytes,
      fetchPicture: nativePictureFetch(CapacitorHttp, requestTimeoutMs),
    }),
    connectivity: createNativeConnectivity(Network, App),
  };
}
