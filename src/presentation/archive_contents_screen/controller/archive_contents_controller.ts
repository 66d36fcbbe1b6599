import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { Nav } from '../../../core/framework/navigator';
import { argumentEntries } from '../../../core/framework/route_arguments';
import { platform } from '../../../core/platform/platform';
import { papersAndPictures, readZipDirectory, type ZipFileEntry } from '../../../core/utils/zip_directory';
import { Routes } from '../../../routes/route_names';
import { openImage } from '../../../widgets/viewers';
import { Attachment } from '../../../core/models/news_model';
import { archivePath, downloadDirectoryOf, ZIP_MIME_TYPE } from '../../../core/utils/download_folder';

/** What the screen shows: the listing on its way, the papers and pictures, or why there are none. */
export type ContentsState = 'loading' | 'ready' | 'missing' | 'damaged';

function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/**
 * The saved file's name as handed over: one plain piece ending in ".zip", so that an argument can name only
 * an archive in Download/Norvi/, never a path elsewhere.
 */
export function archiveNameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') return null;
  return name.toLowerCase().endsWith('.zip') ? name : null;
}

/**
 * One downloaded archive's papers and pictures, read from its central directory. An entry opened is read
 * then, as a Blob of its own (a slice of the file when stored), and shown from an object address that lives
 * as long as this screen.
 */
export class ArchiveContentsController extends Controller {
  state: ContentsState = 'loading';
  entries: readonly ZipFileEntry[] = [];
  readonly fileName: string | null;
  private path: string | null = null;
  private readonly addresses: string[] = [];

  constructor(routeArguments: unknown) {
    super();
    this.fileName = archiveNameOf(new Map(argumentEntries(routeArguments)).get('fileName'));
    makeObservable(this, { state: observable, entries: observable.ref });
  }

  override onInit(): void {
    void this.load();
    super.onInit();
  }

  override onClose(): void {
    for (const address of this.addresses.splice(0)) URL.revokeObjectURL(address);
    super.onClose();
  }

  /** Reads the archive's directory again (the retry). */
  async load(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    const files = platform().files;
    let state: ContentsState;
    let entries: ZipFileEntry[] = [];
    try {
      if (this.fileName === null) throw new Error('no archive named');
      const storage = await files.externalStorageDirectory();
      if (storage === null) throw new Error('no external storage directory');
      this.path = archivePath(downloadDirectoryOf(storage), this.fileName);
      const file = await files.readable(this.path);
      if (file === null) {
        state = 'missing';
      } else {
        entries = papersAndPictures(await readZipDirectory(file));
        state = 'ready';
      }
    } catch (error) {
      debugLog('Could not read the archive: ', error);
      state = this.path === null ? 'missing' : 'damaged';
    }
    runInAction(() => {
      this.state = state;
      this.entries = entries;
    });
  }

  /** A paper opens on the exam screen with its stopwatch, a picture in the full-screen image view. */
  async open(entry: ZipFileEntry): Promise<boolean> {
    let address: string;
    try {
      address = URL.createObjectURL(await entry.blob());
    } catch (error) {
      debugLog('Could not open the entry: ', error);
      return false;
    }
    this.addresses.push(address);
    if (entry.kind === 'image') {
      void openImage(address);
      return true;
    }
    const attachment = new Attachment({
      filePath: address,
      fileName: entry.name,
      fileExtension: 'pdf',
      createdAt: undefined,
      fileSize: String(entry.size),
    });
    void Nav.toNamed(Routes.examScreen, {
      arguments: { title: entry.name, attachment, withTimer: true },
    });
    return true;
  }

  /** Today's hand-off of the whole file to another application. */
  async openElsewhere(): Promise<void> {
    if (this.path === null) return;
    await platform().fileOpener.open(this.path, ZIP_MIME_TYPE);
  }
}
