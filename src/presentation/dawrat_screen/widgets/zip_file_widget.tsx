// The archive file a search found: its name and size, and either the download's liquid-fill indicator with
// how much has come, or a button that shows the file's contents when it is on the device and downloads it
// otherwise.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Nav } from '../../../core/framework/navigator';
import { Get } from '../../../core/framework/registry';
import { Routes } from '../../../routes/route_names';
import { platform } from '../../../core/platform/platform';
import { Ui } from '../../../core/ui';
import { getSize } from '../../../core/utils/custom_sizer';
import { tr } from '../../../localization/app_localization';
import { Dawratontroller } from '../controller/dawrat_controller';
import { ALERT_TITLE, isDownloadAddress, NO_DOWNLOAD_ADDRESS, type FileDownloader } from '../file_downloader';
import { progressSizeText, sizeText } from '../../../core/utils/size_text';
import { LiquidProgress } from './liquid_progress';
import { Isolate } from '../../../widgets/isolate';
import { FILE_BLUE, toCss } from '../../../theme/color_constant';
import '../../../widgets/icon_button.css';

const OPEN_TEXT = 'فتح';
const DOWNLOAD_TEXT = 'تنزيل';
const CANCEL_DOWNLOAD_LABEL = 'إلغاء التنزيل';

export interface ZipFileWidgetProps {
  /** The name shown. */
  name: string;
  /** The download address; absent when the record had none. */
  url: string | undefined;
  /** Where the file is, or will be, on the device. */
  localPath: string;
  downloader: FileDownloader;
}

/** Whether the finished file is at `path`: a transfer still writing it does not count. */
async function fileIsThere(path: string, downloader: FileDownloader): Promise<boolean> {
  if (path === '' || downloader.isRunning(path)) return false;
  try {
    return await platform().files.exists(path);
  } catch {
    return false;
  }
}

/** The sizes the server gave, by address: one HEAD per file, however often the item is drawn. */
const remoteSizes = new Map<string, number>();

async function remoteSize(url: string): Promise<number | null> {
  const known = remoteSizes.get(url);
  if (known !== undefined) return known;
  const size = await platform().files.remoteSize(url);
  if (size !== null) remoteSizes.set(url, size);
  return size;
}

/** The size of the saved file, or, before the download, the one the server gives; null when unknown. */
async function fileSize(path: string, url: string | undefined, there: boolean): Promise<number | null> {
  try {
    if (there) return (await platform().files.readable(path))?.size ?? null;
    return isDownloadAddress(url) ? await remoteSize(url) : null;
  } catch {
    return null;
  }
}

/** The saved file's name, the last piece of its path. */
function savedName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function ArchiveIcon({ size }: { size: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={toCss(FILE_BLUE)}
      aria-hidden="true"
      focusable="false"
    >
      <path d="M20.54 5.23l-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5 6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z" />
    </svg>
  );
}

function CancelIcon(): ReactElement {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

export const ZipFileWidget = observer(function ZipFileWidget({
  name,
  url,
  localPath,
  downloader,
}: ZipFileWidgetProps): ReactElement {
  const [controller] = useState(() => Get.find(Dawratontroller));
  const { isDownloading, progress, progressUnknown, fileVersion, download } = controller;
  const [present, setPresent] = useState<boolean | null>(null);
  const [size, setSize] = useState<number | null>(null);

  // Tested anew whenever the area is drawn again for a change that can move the file, and when the reader
  // comes back to the app (the file may have been removed meanwhile).
  useEffect(() => {
    let live = true;
    const check = (): void => {
      void fileIsThere(localPath, downloader).then(async (there) => {
        if (!live) return;
        setPresent(there);
        const bytes = await fileSize(localPath, url, there);
        if (live) setSize(bytes);
      });
    };
    check();
    document.addEventListener('visibilitychange', check);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', check);
    };
  }, [localPath, url, downloader, isDownloading, fileVersion]);

  const tap = async (): Promise<void> => {
    if (await fileIsThere(localPath, downloader)) {
      void Nav.toNamed(Routes.archiveContentsScreen, { arguments: { fileName: savedName(localPath) } });
      return;
    }
    if (!isDownloadAddress(url)) {
      Ui.errorSnackBar(tr(ALERT_TITLE), tr(NO_DOWNLOAD_ADDRESS));
      return;
    }
    void downloader.downloadFile(url);
  };

  let action: ReactElement;
  if (isDownloading) {
    action = (
      <>
        <span className="zip-file__progress">
          <LiquidProgress value={progressUnknown ? null : progress} size={getSize(40)} />
          {download ? (
            <span className="zip-file__progress-size" data-testid="zip-file-progress-size">
              {progressSizeText(download.received, download.total)}
            </span>
          ) : null}
        </span>
        {download && (
          <button
            type="button"
            className="icon-button zip-file__cancel"
            aria-label={tr(CANCEL_DOWNLOAD_LABEL)}
            data-testid="zip-file-cancel"
            onClick={() => download.cancel()}
          >
            <CancelIcon />
          </button>
        )}
      </>
    );
  } else if (present === null) {
    action = <span className="zip-file__button is-pending" aria-hidden="true" />;
  } else {
    action = (
      <button
        type="button"
        className="zip-file__button"
        data-testid="zip-file-button"
        onClick={() => void tap()}
      >
        {tr(present ? OPEN_TEXT : DOWNLOAD_TEXT)}
      </button>
    );
  }

  return (
    <div className="zip-file" data-testid="zip-file">
      <ArchiveIcon size={getSize(30)} />
      <span className="zip-file__text">
        <Isolate dir="auto" className="zip-file__name" testId="zip-file-name">
          {name}
        </Isolate>
        {size !== null && !isDownloading ? (
          <span className="zip-file__size" data-testid="zip-file-size">
            {sizeText(size)}
          </span>
        ) : null}
      </span>
      <div className="zip-file__action">{action}</div>
    </div>
  );
});
