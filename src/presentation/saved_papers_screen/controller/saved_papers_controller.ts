// What the saved-papers screen lists: the papers kept by the paper cache (pinned, then the recently kept)
// and the archives saved under Download/Norvi/, each with its size; and deleting them.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { platform } from '../../../core/platform/platform';
import type { FileEntry } from '../../../core/platform/types';
import { pdfSource, type KeptPaper, type PdfSource } from '../../../widgets/pdf_source';
import { DOWNLOAD_FOLDER, downloadDirectoryOf } from '../../../core/utils/download_folder';

/** What the screen needs of the platform's files. */
export interface ArchiveFolder {
  /** The folder the archives are saved in, or null when the platform has no storage. */
  path(): Promise<string | null>;
  list(path: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
}

const platformArchiveFolder: ArchiveFolder = {
  async path() {
    const storage = await platform().files.externalStorageDirectory();
    return storage === null ? null : `${downloadDirectoryOf(storage)}/${DOWNLOAD_FOLDER}`;
  },
  list: (path) => platform().files.list(path),
  remove: (path) => platform().files.remove(path),
};

const ARCHIVE_EXTENSION = /\.zip$/i;

export type SavedItem =
  { kind: 'paper'; paper: KeptPaper } | { kind: 'archive'; archive: FileEntry; path: string };

export class SavedPapersController extends Controller {
  archives: FileEntry[] = [];
  /** Where the archives are; null until known, or when there is no storage. */
  archiveFolder: string | null = null;
  loading = true;

  constructor(
    private readonly source: PdfSource = pdfSource,
    private readonly folder: ArchiveFolder = platformArchiveFolder,
  ) {
    super();
    makeObservable(this, {
      archives: observable.ref,
      archiveFolder: observable,
      loading: observable,
      pinned: computed,
      recent: computed,
      totalBytes: computed,
      isEmpty: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.reload();
  }

  async reload(): Promise<void> {
    const [, archives] = await Promise.all([
      this.source.refresh().catch(() => undefined),
      this.readArchives(),
    ]);
    runInAction(() => {
      this.archives = archives;
      this.loading = false;
    });
  }

  private async readArchives(): Promise<FileEntry[]> {
    try {
      const path = await this.folder.path();
      runInAction(() => (this.archiveFolder = path));
      if (path === null) return [];
      return (await this.folder.list(path)).filter((file) => ARCHIVE_EXTENSION.test(file.name));
    } catch {
      return [];
    }
  }

  /** Pinned papers, the most recently kept first. */
  get pinned(): KeptPaper[] {
    return this.papers(true);
  }

  /** Papers kept because they were opened, the most recently kept first. */
  get recent(): KeptPaper[] {
    return this.papers(false);
  }

  private papers(pinned: boolean): KeptPaper[] {
    return [...this.source.kept.values()]
      .filter((paper) => paper.pinned === pinned)
      .sort((a, b) => b.keptAt - a.keptAt);
  }

  get totalBytes(): number {
    let total = 0;
    for (const paper of this.source.kept.values()) total += paper.bytes;
    for (const archive of this.archives) total += archive.size;
    return total;
  }

  get isEmpty(): boolean {
    return this.source.kept.size === 0 && this.archives.length === 0;
  }

  archivePathOf(archive: FileEntry): string | null {
    return this.archiveFolder === null ? null : `${this.archiveFolder}/${archive.name}`;
  }

  async remove(item: SavedItem): Promise<void> {
    if (item.kind === 'paper') {
      await this.source.remove(item.paper.url);
      return;
    }
    await this.folder.remove(item.path).catch(() => undefined);
    runInAction(() => (this.archives = this.archives.filter((a) => a.name !== item.archive.name)));
  }

  async removeAll(): Promise<void> {
    const archives = this.archives;
    await this.source.removeAll();
    for (const archive of archives) {
      const path = this.archivePathOf(archive);
      if (path !== null) await this.folder.remove(path).catch(() => undefined);
    }
    runInAction(() => (this.archives = []));
  }
}
