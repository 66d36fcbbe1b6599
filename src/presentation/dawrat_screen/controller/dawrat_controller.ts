import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { load, loadOutcome, type Answer } from '../../../core/framework/load';
import { argumentEntries } from '../../../core/framework/route_arguments';
import { Get } from '../../../core/framework/registry';
import { isJsonObject, parseList, parseRecord, textForm } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { platform } from '../../../core/platform/platform';
import { showToast, Ui } from '../../../core/ui';
import { tr } from '../../../localization/app_localization';
import {
  ALERT_TITLE,
  archiveDownloads,
  archiveFileName,
  archivePath,
  downloadDirectoryOf,
  FileDownloader,
  requestStoragePermission,
  type ArchiveChoice,
  type RunningDownload,
} from '../file_downloader';
import {
  Data,
  DataSchema,
  EXCEPTIONAL_ROUND,
  EXCEPTIONAL_ROUND_NAME,
  NORMAL_ROUND_NAME,
  LevelElement,
  LevelElementSchema,
  MajorElement,
  MajorElementSchema,
  Round,
  RoundSchema,
} from '../models/dawrat_models';
import { BRAND_NAVY, WHITE } from '../../../theme/color_constant';

const NO_FILE_MESSAGE = 'لا يوجد ملف';
const FILL_CHOICES_FIRST = 'إملأ الخيارات أولا';

/** The selectors' lists, each loaded on its own with its own busy and failed flags. */
type ListName = 'years' | 'levels' | 'majors';

/** The four selectors, by the name their `selected…` and `selected…Id` fields share. */
type Choice = 'Year' | 'Level' | 'Major' | 'Round';

/** The "id" member of the section handed over as "element", whatever shape it came in. */
function idOf(element: unknown): unknown {
  if (element instanceof Map) return (element as Map<unknown, unknown>).get('id');
  return isJsonObject(element) ? element['id'] : undefined;
}

function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** Runs the reading of a response's records; a record that does not read leaves a debug line. */
function logFailure(read: () => void): void {
  try {
    read();
  } catch (error) {
    debugLog(error);
  }
}

/**
 * The sessions archive: the years, sessions, levels and majors offered, the reader's choices, the file the
 * last search found and the state of its download.
 */
export class Dawratontroller extends Controller {
  readonly arguments = observable.map<string, unknown>(undefined, { deep: false });
  readonly years: IObservableArray<Round> = observable.array([], { deep: false });
  readonly rounds: IObservableArray<Round> = observable.array([], { deep: false });
  readonly levels: IObservableArray<LevelElement> = observable.array([], { deep: false });
  readonly majors: IObservableArray<MajorElement> = observable.array([], { deep: false });
  // One flag per list, up only while that list's request is on its way; the years count as on their way
  // from the start, so the year selector is busy before its first request is even sent.
  yearsLoading = true;
  levelsLoading = false;
  majorsLoading = false;
  /** The last request for each list got no usable answer; the screen offers a retry. */
  yearsFailed = false;
  levelsFailed = false;
  majorsFailed = false;
  selectedYear = '';
  selectedYearId = '';
  selectedLevel = '';
  selectedLevelId = '';
  selectedMajor = '';
  selectedMajorId = '';
  selectedRound = '';
  selectedRoundId = '';
  isFileLoading = false;
  hasFile = false;
  /** The last file search got no usable answer (a refusal is "no file", not a failure): it offers a retry. */
  fileFailed = false;
  file: Data = new Data();
  /** The local name of the file the last search found: its major, year and session. */
  fileName = '';
  filePath = '';
  /** A search is under way, so the item and its local path may not agree yet. */
  searching = false;
  preparing = false;
  readonly downloader: FileDownloader;

  // A newer request for the same list makes the answer to an older one stale, and the older one's end must not
  // lower the busy flag of the newer.
  private readonly latestRequest: Record<ListName, number> = { years: 0, levels: 0, majors: 0 };

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    this.downloader = new FileDownloader(() => Get.find(Dawratontroller));
    makeObservable<Dawratontroller>(this, {
      yearsLoading: observable,
      levelsLoading: observable,
      majorsLoading: observable,
      yearsFailed: observable,
      levelsFailed: observable,
      majorsFailed: observable,
      selectedYear: observable,
      selectedYearId: observable,
      selectedLevel: observable,
      selectedLevelId: observable,
      selectedMajor: observable,
      selectedMajorId: observable,
      selectedRound: observable,
      selectedRoundId: observable,
      isFileLoading: observable,
      hasFile: observable,
      fileFailed: observable,
      file: observable.ref,
      fileName: observable,
      filePath: observable,
      searching: observable,
      preparing: observable,
      download: computed,
      isDownloading: computed,
      progress: computed,
      progressUnknown: computed,
      pickYear: action,
      pickLevel: action,
      pickMajor: action,
      pickRound: action,
    });
  }

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    void this.getDawratYears();
    super.onInit();
  }

  /**
   * The transfer writing the found file, wherever it was started: leaving the screen or searching again
   * and coming back to the same file shows it again.
   */
  get download(): RunningDownload | undefined {
    return this.filePath === '' ? undefined : archiveDownloads.get(this.filePath);
  }

  get isDownloading(): boolean {
    return this.preparing || this.download !== undefined;
  }

  /** Whole percent of the found file's transfer; 0 when none is running. */
  get progress(): number {
    return this.download?.progress ?? 0;
  }

  get progressUnknown(): boolean {
    return this.download?.progressUnknown ?? false;
  }

  /** Bumped whenever a transfer ends, so that views test again whether the file is there. */
  get fileVersion(): number {
    return archiveDownloads.version;
  }

  /** The choice the selectors show now. */
  archiveChoice(): ArchiveChoice {
    const round = this.selectedRound;
    const exceptional = round === String(EXCEPTIONAL_ROUND);
    // Every session but the exceptional one is named "العادية"; one numbered other than 1 keeps its number
    // in the file name, so that two such sessions never share a file.
    const numbered = !exceptional && round !== '1' && round !== 'null' && round !== '';
    const name = exceptional ? EXCEPTIONAL_ROUND_NAME : NORMAL_ROUND_NAME;
    return {
      major: this.selectedMajor,
      majorId: this.selectedMajorId,
      year: this.selectedYear,
      session: numbered ? `${name} ${round}` : name,
    };
  }

  /** The route argument "title" as text ("" when absent). */
  get title(): string {
    const title = this.arguments.get('title');
    return title === undefined || title === null ? '' : textForm(title);
  }

  async getDawratYears(): Promise<boolean> {
    // The years' answer is taken even when a newer request is on its way.
    return this.loadList(
      'years',
      Endpoints.dawratYears(textForm(idOf(this.arguments.get('element')))),
      (answer) => {
        this.selectedYear = '';
        this.selectedRound = '';
        this.years.clear();
        this.rounds.clear();
        logFailure(() => {
          this.years.replace(parseList(RoundSchema, answer['years']));
          this.rounds.replace(parseList(RoundSchema, answer['rounds']));
        });
      },
    );
  }

  async getLevels(): Promise<boolean> {
    runInAction(() => {
      this.selectedLevel = '';
      this.levels.clear();
    });
    return this.loadList('levels', Endpoints.levels(this.selectedYearId), (answer, latest) => {
      if (latest) logFailure(() => this.levels.replace(parseList(LevelElementSchema, answer['data'])));
    });
  }

  async getMajor(): Promise<boolean> {
    runInAction(() => {
      this.selectedMajor = '';
      this.majors.clear();
    });
    return this.loadList(
      'majors',
      Endpoints.majors(this.selectedYearId, this.selectedLevelId),
      (answer, latest) => {
        if (latest) logFailure(() => this.majors.replace(parseList(MajorElementSchema, answer['data'])));
      },
    );
  }

  /**
   * Asks for one of the selectors' lists. `apply` is told whether its answer is still the latest
   * request's; only the latest request moves the list's busy and failed flags.
   */
  private loadList(
    list: ListName,
    path: string,
    apply: (answer: Answer, latest: boolean) => void,
  ): Promise<boolean> {
    const ticket = ++this.latestRequest[list];
    const latest = (): boolean => ticket === this.latestRequest[list];
    return load(path, (answer) => apply(answer, latest()), {
      busy: (busy) => {
        if (latest()) this[`${list}Loading`] = busy;
      },
      failed: (failed) => {
        if (latest()) this[`${list}Failed`] = failed;
      },
    });
  }

  /**
   * The file of the four choices. A refusal ("success" false) means there is no such file and the reader
   * is told; no usable answer leaves `fileFailed`, whose message offers the search again.
   */
  async getFile(): Promise<boolean> {
    runInAction(() => {
      this.isFileLoading = true;
      this.hasFile = false;
      this.fileFailed = false;
    });
    const outcome = await loadOutcome(
      Endpoints.record(this.selectedYearId, this.selectedLevelId, this.selectedMajorId, this.selectedRoundId),
      (answer) =>
        logFailure(() => {
          this.file = parseRecord(DataSchema, answer['data']);
          this.hasFile = true;
        }),
      { busy: (busy) => (this.isFileLoading = busy), failed: (failed) => (this.fileFailed = failed) },
    );
    if (outcome === 'refused') Ui.errorSnackBar(tr(ALERT_TITLE), tr(NO_FILE_MESSAGE));
    return outcome === 'success';
  }

  /** The download directory; the app's documents directory when the shared one cannot be had. */
  async getDownloadPath(): Promise<string> {
    await this._requestPermission();
    const files = platform().files;
    let storage: string | null;
    try {
      storage = await files.externalStorageDirectory();
    } catch (error) {
      debugLog('Could not get the download directory: ', error);
      return files.documentsDirectory();
    }
    if (storage === null) throw new Error('no external storage directory');
    try {
      const path = downloadDirectoryOf(storage);
      if (!(await files.exists(path))) await files.createDirectory(path);
      return path;
    } catch (error) {
      debugLog('Could not get the download directory: ', error);
      return files.documentsDirectory();
    }
  }

  _requestPermission(): Promise<boolean> {
    return requestStoragePermission();
  }

  pickYear(value: string): void {
    if (this.choose('Year', this.years, (r) => r.year, value)) void this.getLevels();
  }

  pickLevel(value: string): void {
    if (this.choose('Level', this.levels, (l) => l.level, value)) void this.getMajor();
  }

  pickMajor(value: string): void {
    this.choose('Major', this.majors, (m) => m.major, value);
  }

  pickRound(value: string): void {
    this.choose('Round', this.rounds, (r) => r.round, value);
  }

  /**
   * A pick of `value` in one of the selectors: the first of `records` shown as `value` gives the choice
   * its name and id. False, changing nothing, when none is.
   */
  private choose<R extends { id?: unknown }>(
    choice: Choice,
    records: readonly R[],
    shownAs: (record: R) => unknown,
    value: string,
  ): boolean {
    const record = records.find((r) => textForm(shownAs(r)) === value);
    if (!record) return false;
    this[`selected${choice}`] = value;
    this[`selected${choice}Id`] = textForm(record.id);
    return true;
  }

  /** The search button: the archive file for the four choices, and where it is or will be stored. */
  async search(): Promise<void> {
    if (this.selectedMajorId === '' || this.selectedRound === '') {
      showToast(tr(FILL_CHOICES_FIRST), { background: BRAND_NAVY, color: WHITE });
      return;
    }
    // The file is named after the choice searched for, so that picks made after the search cannot rename it.
    const fileName = archiveFileName(this.archiveChoice());
    runInAction(() => {
      this.isFileLoading = true;
      this.searching = true;
      this.preparing = false;
      // A transfer still running for an earlier choice keeps going, but this item no longer shows it.
      this.filePath = '';
      this.fileName = fileName;
    });
    try {
      await this.getFile();
      try {
        const directory = await this.getDownloadPath();
        runInAction(() => (this.filePath = archivePath(directory, fileName)));
      } catch (error) {
        debugLog('Could not get the download directory: ', error);
        runInAction(() => (this.filePath = ''));
      }
    } finally {
      runInAction(() => (this.searching = false));
    }
  }
}
