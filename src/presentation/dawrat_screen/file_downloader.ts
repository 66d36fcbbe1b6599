// Saves the archive file of a search into the shared Download folder, under "Norvi/", and reports the
// transfer through the sessions controller's state.
import { runInAction } from 'mobx';
import { platform } from '../../core/platform/platform';
import { DownloadError } from '../../core/platform/types';
import { showToast, Ui } from '../../core/ui';
import { safeFileName } from '../../core/utils/safe_file_name';
import { tr } from '../../localization/app_localization';

export const DOWNLOAD_FOLDER = 'Norvi';
export const ARCHIVE_EXTENSION = '.zip';
export const ALERT_TITLE = 'إنذار';
export const SAVED_MESSAGE = 'تم حفظ الملف في المجلد (Norvi) داخل (Download)';
export const DOWNLOAD_FAILED = 'التحميل فشل!';
export const NO_DOWNLOAD_ADDRESS = 'رابط الملف غير متوفر';
export const ZIP_MIME_TYPE = 'application/zip';

/** The Android system level from which the storage permission is asked for instead of only read. */
const ASK_FROM_SDK = 33;

/** The state a download moves; the sessions controller holds it. */
export interface DownloadState {
  selectedMajor: string;
  filePath: string;
  progress: number;
  isDownloading: boolean;
  /** The transfer's size is unknown, so the item shows an indeterminate indicator. */
  progressUnknown: boolean;
  /** Which download the state belongs to: a later search or download makes an earlier one's reports stale. */
  downloadToken: number;
  /** Bumped when a transfer ends, so that views test again whether the file is there. */
  fileVersion: number;
}

/** `directory` + "/Norvi/" + the major's name made safe + ".zip". */
export function archivePath(directory: string, major: string): string {
  return `${directory}/${DOWNLOAD_FOLDER}/${safeFileName(major)}${ARCHIVE_EXTENSION}`;
}

/**
 * The shared Download directory for an app storage directory: the path up to, not including, its first
 * "Android" piece (all of it when there is none), then "/Download".
 */
export function downloadDirectoryOf(storageDirectory: string): string {
  const pieces = storageDirectory.split('/');
  let path = '';
  for (const piece of pieces.slice(1)) {
    if (piece === 'Android') break;
    path += '/' + piece;
  }
  return path + '/Download';
}

/** Whole percent, truncated; null when the total gives no percentage (unknown, 0, or already passed). */
export function progressPercent(received: number, total: number): number | null {
  if (!(total > 0) || received > total || received < 0) return null;
  return Math.trunc((received / total) * 100);
}

function messageText(value: string | null): string {
  return value ?? 'null';
}

/** The alert text for a failed transfer of the HTTP client. */
export function failureMessage(error: DownloadError): string {
  if (error.status === 404) return 'الملف غير موجود.';
  switch (error.kind) {
    case 'connectionTimeout':
      return 'انتهى وقت محاولة الاتصال!';
    case 'sendTimeout':
      return 'إرسال المهلة!';
    case 'receiveTimeout':
      return 'تلقي المهلة!';
    case 'badResponse':
      return (
        'تم استلام رمز الحالة غير الصالح: ' + messageText(error.status === null ? null : String(error.status))
      );
    case 'cancel':
      return 'تم إلغاء التنزيل!';
    case 'unknown':
      return 'هناك خطأ ما: ' + messageText(error.hasMessage ? error.message : null);
    default:
      return DOWNLOAD_FAILED;
  }
}

function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/**
 * The storage permission step: below Android 13 the status is only read, from 13 on it is requested.
 * The answer never stops a download (writing may still fail later and is reported then), so it is
 * always true.
 */
export async function requestStoragePermission(): Promise<boolean> {
  try {
    const { device, files } = platform();
    const sdk = await device.androidSdkLevel();
    if (sdk !== null && sdk >= ASK_FROM_SDK) await files.requestStoragePermission();
    else await files.storagePermissionStatus();
  } catch (error) {
    debugLog('Storage permission: ', error);
  }
  return true;
}

/** Only web addresses are fetched: a backend record must not make the app copy a local file. */
export function isDownloadAddress(address: string | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

interface Running {
  token: number;
  progress: number;
  progressUnknown: boolean;
  settled: Promise<void>;
}

export class FileDownloader {
  /** Transfers under way, by target path. */
  private readonly running = new Map<string, Running>();

  constructor(private readonly state: () => DownloadState) {}

  /** The shared Download directory, created when missing. */
  async getDownloadPath(): Promise<string> {
    await requestStoragePermission();
    let path: string | null = null;
    try {
      const storage = await platform().files.externalStorageDirectory();
      if (storage === null) throw new Error('no external storage directory');
      path = downloadDirectoryOf(storage);
      const files = platform().files;
      if (!(await files.exists(path))) await files.createDirectory(path);
      return path;
    } catch (error) {
      debugLog('Could not get the download directory: ', error);
      if (path !== null) return path;
      throw error;
    }
  }

  /** Whether a transfer to `path` is under way (its file is not complete yet). */
  isRunning(path: string): boolean {
    return this.running.has(path);
  }

  /** Downloads `address` to the major's archive path; settles when the transfer has ended or failed. */
  async downloadFile(address: string): Promise<void> {
    await requestStoragePermission();
    let prepared: { state: DownloadState; target: string; token: number };
    try {
      prepared = await this.prepare();
    } catch (error) {
      debugLog('Error downloading file: ', error);
      this.abandon();
      return;
    }
    await this.transfer(prepared.state, address, prepared.target, prepared.token);
  }

  /** Marks the download as started and finds where it goes. */
  private async prepare(): Promise<{ state: DownloadState; target: string; token: number }> {
    const state = this.state();
    const major = state.selectedMajor;
    const token = runInAction(() => {
      state.progress = 0;
      state.progressUnknown = false;
      state.isDownloading = true;
      return ++state.downloadToken;
    });
    const directory = await this.getDownloadPath();
    runInAction(() => {
      if (state.downloadToken === token) state.filePath = archivePath(directory, major);
    });
    const target = archivePath(await this.getDownloadPath(), major);
    return { state, target, token };
  }

  /** A failure before the transfer: the item gets its button back and the reader is told. */
  private abandon(): void {
    try {
      const state = this.state();
      runInAction(() => {
        state.downloadToken++;
        state.progress = 0;
        state.progressUnknown = false;
        state.isDownloading = false;
      });
    } catch {
      // The screen is gone; there is nothing to reset.
    }
    Ui.errorSnackBar(tr(ALERT_TITLE), tr(DOWNLOAD_FAILED));
  }

  private async transfer(
    state: DownloadState,
    address: string,
    target: string,
    token: number,
  ): Promise<void> {
    const existing = this.running.get(target);
    if (existing) {
      // A second tap for a file already on its way (after a new search) follows that transfer instead of
      // writing the same file twice.
      runInAction(() => {
        existing.token = token;
        state.progress = existing.progress;
        state.progressUnknown = existing.progressUnknown;
      });
      return existing.settled;
    }
    const run: Running = { token, progress: 0, progressUnknown: false, settled: Promise.resolve() };
    const owns = (): boolean => state.downloadToken === run.token;
    let finished = false;
    const release = (): void => {
      if (this.running.get(target) === run) this.running.delete(target);
    };
    const finish = (): void => {
      if (finished) return;
      finished = true;
      // The file is complete: the item may offer to open it from now on.
      release();
      if (owns()) {
        runInAction(() => {
          state.isDownloading = false;
          state.progressUnknown = false;
        });
      }
      showToast(tr(SAVED_MESSAGE), { background: 0xff003366, color: 0xffffffff });
    };
    const onProgress = (received: number, total: number): void => {
      const percent = progressPercent(received, total);
      if (percent === null) {
        run.progressUnknown = true;
        if (owns()) runInAction(() => (state.progressUnknown = true));
        return;
      }
      run.progress = percent;
      run.progressUnknown = false;
      if (owns()) {
        runInAction(() => {
          state.progress = percent;
          state.progressUnknown = false;
        });
      }
      debugLog(percent);
      if (percent === 100) finish();
    };
    run.settled = (async () => {
      try {
        await platform().files.download(address, target, onProgress).done;
        // A transfer whose size was never known ends here, not in the progress reports.
        finish();
      } catch (error) {
        if (owns()) {
          runInAction(() => {
            state.progress = 0;
            state.progressUnknown = false;
            state.isDownloading = false;
          });
        }
        // Told even when a newer search has replaced the item: the reader started this download.
        if (error instanceof DownloadError) Ui.errorSnackBar(tr(ALERT_TITLE), tr(failureMessage(error)));
        debugLog('Error downloading file: ', error);
      } finally {
        release();
        runInAction(() => state.fileVersion++);
      }
    })();
    this.running.set(target, run);
    return run.settled;
  }
}
