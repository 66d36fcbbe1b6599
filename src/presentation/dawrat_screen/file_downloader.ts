// Saves the archive file of a search into the shared Download folder, under "Norvi/", and reports the
// transfer through the sessions controller's state.
import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../core/platform/platform';
import { DownloadError, type DownloadHandle, type DownloadResult } from '../../core/platform/types';
import { showToast, Ui } from '../../core/ui';
import { archivePath, downloadDirectoryOf } from '../../core/utils/download_folder';
import { safeFileName } from '../../core/utils/safe_file_name';
import { tr } from '../../localization/app_localization';
import { BRAND_NAVY, WHITE } from '../../theme/color_constant';
import { isWholeZip } from '../../core/utils/zip_directory';

export { archivePath, downloadDirectoryOf } from '../../core/utils/download_folder';

const ARCHIVE_EXTENSION = '.zip';
export const ALERT_TITLE = 'إنذار';
export const SAVED_MESSAGE = 'تم حفظ الملف في المجلد (Norvi) داخل (Download)';
const DOWNLOAD_FAILED = 'التحميل فشل!';
export const NO_DOWNLOAD_ADDRESS = 'رابط الملف غير متوفر';

/** The Android system level from which the storage permission is asked for instead of only read. */
const ASK_FROM_SDK = 33;

/** What a download reads from, and writes to, the sessions controller. */
export interface DownloadState {
  selectedMajor: string;
  /** The local name of the file the last search found ("" before any search). */
  fileName: string;
  filePath: string;
  /** A tap on "تنزيل" is finding where the file goes; its transfer has not started yet. */
  preparing: boolean;
}

/** What names one archive file: the choice it was found for. */
export interface ArchiveChoice {
  major: string;
  majorId: string;
  year: string;
  session: string;
}

/**
 * The local name of a choice's archive, "<major> - <year> - <session>.zip", each part one safe segment,
 * so that another year or session of the same major never finds this file. A major whose name reduces to
 * nothing (blanks, dots, invisible characters) is named after its id instead, which no other major has.
 */
export function archiveFileName(choice: ArchiveChoice): string {
  const major = safeFileName(choice.major, `major-${safeFileName(choice.majorId, 'unknown')}`);
  const year = safeFileName(choice.year, 'year');
  const session = safeFileName(choice.session, 'session');
  return safeFileName(`${major} - ${year} - ${session}`) + ARCHIVE_EXTENSION;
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

/** No byte for this long ends a download as a failure: a server that stops sending must not hold it for ever. */
export const STALL_MS = 30_000;

/** The first bytes of every zip file ("PK", 3, 4). */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

/**
 * The first test of a finished transfer: as long as announced (when a length was), not empty, and starting
 * with the zip signature (when the platform handed the first bytes back). An error page served with status
 * 200, a body cut short and an empty body fail here; the zip directory is checked after it.
 */
export function isCompleteArchive(result: DownloadResult): boolean {
  if (result.bytes <= 0) return false;
  if (result.total >= 0 && result.bytes !== result.total) return false;
  if (result.head === null) return true;
  return ZIP_SIGNATURE.every((byte, i) => result.head?.[i] === byte);
}

/**
 * Whether the written file is a whole zip archive (its directory where the format puts it, every entry
 * inside the file). A file that cannot be read back cannot be vouched for, and fails.
 */
async function isWholeArchiveFile(path: string): Promise<boolean> {
  try {
    const file = await platform().files.readable(path);
    return file !== null && (await isWholeZip(file));
  } catch (error) {
    debugLog('Could not read the downloaded file back: ', error);
    return false;
  }
}

/** One transfer under way; it belongs to its file, whichever screen started it. */
export interface RunningDownload {
  readonly path: string;
  readonly fileName: string;
  /** Whole percent of the announced length. */
  readonly progress: number;
  /** The length is unknown, so no percentage can be shown. */
  readonly progressUnknown: boolean;
  /** Bytes written so far. */
  readonly received: number;
  /** The announced length in bytes; -1 while unknown. */
  readonly total: number;
  /** Stops the transfer; its partial file is removed. */
  cancel(): void;
  /** Settles when the transfer has ended, well or not. */
  settled: Promise<void>;
}

const SAVED_TOAST_STYLE = { background: BRAND_NAVY, color: WHITE } as const;

/**
 * The archive downloads of the app, by local path. A screen that is left, or a new search, only stops
 * looking at a transfer; coming back to the same file finds it here, with its progress, and a second tap
 * joins it instead of writing the file twice.
 */
export class ArchiveDownloads {
  private readonly running = observable.map<string, RunningDownload>(undefined, { deep: false });
  /** Bumped whenever a transfer ends, so that views test again whether its file is there. */
  version = 0;

  constructor() {
    makeObservable<ArchiveDownloads, 'running'>(this, { running: observable, version: observable });
  }

  get(path: string): RunningDownload | undefined {
    return this.running.get(path);
  }

  isRunning(path: string): boolean {
    return this.running.has(path);
  }

  /** Downloads `url` to `path`, or returns the transfer already writing that file. */
  start(path: string, fileName: string, url: string): RunningDownload {
    const existing = this.running.get(path);
    if (existing) return existing;

    const files = platform().files;
    const entry = observable(
      { path, fileName, progress: 0, progressUnknown: false, received: 0, total: -1 },
      {},
      { deep: false },
    );
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onProgress = (received: number, total: number): void => {
      watch();
      const percent = progressPercent(received, total);
      runInAction(() => {
        entry.progressUnknown = percent === null;
        if (percent !== null) entry.progress = percent;
        entry.received = received;
        entry.total = total;
      });
      if (percent !== null) debugLog(percent);
    };
    let handle: DownloadHandle | null = null;
    let cancelled = false;
    const stop = (): void => {
      cancelled = true;
      handle?.cancel();
    };
    function watch(): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        stop();
      }, STALL_MS);
    }
    const transfer = async (): Promise<void> => {
      try {
        handle = files.download(url, path, onProgress);
        if (cancelled) handle.cancel();
        watch();
        const result = await handle.done;
        if (!isCompleteArchive(result) || !(await isWholeArchiveFile(path))) {
          debugLog('Error downloading file: not the archive', result.bytes, result.total);
          await files.remove(path).catch(() => {});
          Ui.errorSnackBar(tr(ALERT_TITLE), tr(DOWNLOAD_FAILED));
          return;
        }
        showToast(`${tr(SAVED_MESSAGE)}: ${fileName}`, SAVED_TOAST_STYLE);
      } catch (error) {
        await files.remove(path).catch(() => {});
        // Told even when the screen has gone or shows another file: the reader started this download.
        if (stalled) Ui.errorSnackBar(tr(ALERT_TITLE), tr(DOWNLOAD_FAILED));
        else if (error instanceof DownloadError) Ui.errorSnackBar(tr(ALERT_TITLE), tr(failureMessage(error)));
        debugLog('Error downloading file: ', error);
      } finally {
        clearTimeout(timer);
        runInAction(() => {
          this.running.delete(path);
          this.version++;
        });
      }
    };

    const download: RunningDownload = {
      get path() {
        return entry.path;
      },
      get fileName() {
        return entry.fileName;
      },
      get progress() {
        return entry.progress;
      },
      get progressUnknown() {
        return entry.progressUnknown;
      },
      get received() {
        return entry.received;
      },
      get total() {
        return entry.total;
      },
      cancel: stop,
      settled: Promise.resolve(),
    };
    runInAction(() => this.running.set(path, download));
    // Reports may come at once, so the entry is in place before the transfer starts.
    download.settled = transfer();
    return download;
  }
}

/** The one set of archive downloads of the app. */
export const archiveDownloads = new ArchiveDownloads();

export class FileDownloader {
  constructor(
    private readonly state: () => DownloadState & ArchiveChoiceSource,
    private readonly downloads: ArchiveDownloads = archiveDownloads,
  ) {}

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
    return this.downloads.isRunning(path);
  }

  /** Downloads `address` to the found file's path; settles when the transfer has ended or failed. */
  async downloadFile(address: string): Promise<void> {
    // A tap for a file already on its way joins it at once, before any permission or folder step.
    let known = '';
    try {
      known = this.state().filePath;
    } catch {
      // No screen state: the steps below report it.
    }
    const joined = known === '' ? undefined : this.downloads.get(known);
    if (joined) return joined.settled;
    await requestStoragePermission();
    let state: DownloadState & ArchiveChoiceSource;
    let target: string;
    let fileName: string;
    try {
      state = this.state();
      fileName = state.fileName || archiveFileName(state.archiveChoice());
      runInAction(() => (state.preparing = true));
      const directory = await this.getDownloadPath();
      runInAction(() => {
        if (state.fileName === '' || state.fileName === fileName)
          state.filePath = archivePath(directory, fileName);
      });
      target = archivePath(await this.getDownloadPath(), fileName);
    } catch (error) {
      debugLog('Error downloading file: ', error);
      this.abandon();
      return;
    }
    const download = this.downloads.start(target, fileName, address);
    runInAction(() => (state.preparing = false));
    await download.settled;
  }

  /** A failure before the transfer: the item gets its button back and the reader is told. */
  private abandon(): void {
    try {
      const state = this.state();
      runInAction(() => (state.preparing = false));
    } catch {
      // The screen is gone; there is nothing to reset.
    }
    Ui.errorSnackBar(tr(ALERT_TITLE), tr(DOWNLOAD_FAILED));
  }
}

/** The controller's current choice, for a download started without a search's name. */
export interface ArchiveChoiceSource {
  archiveChoice(): ArchiveChoice;
}
