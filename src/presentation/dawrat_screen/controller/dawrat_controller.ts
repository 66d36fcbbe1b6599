import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type * as v from 'valibot';
import { Controller } from '../../../core/framework/controller';
import { load, loadOutcome, type Answer } from '../../../core/framework/load';
import { Nav } from '../../../core/framework/navigator';
import { contentKey, offlineState } from '../../../core/framework/offline_state';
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

/** What the page shows from the backend: the selectors' lists and the file the last search found. */
type Part = ListName | 'file';

const PARTS: readonly Part[] = ['years', 'levels', 'majors', 'file'];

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

  /** The request each part was last asked with: what it shows now, fresh or from a saved answer. */
  private readonly shownPaths = observable.map<Part, string>(undefined, { deep: false });
  /** The page's own stack entry, to know whether it is the one on top. */
  private readonly entry = Nav.current;
  private stopReload: (() => void) | null = null;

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
    this.stopReload = offlineState.onPageReload({
      reload: () => this.reloadSaved(),
      onTop: () => this.entry !== null && Nav.current === this.entry,
      paths: () => this.shownContents,
    });
    super.onInit();
  }

  override onClose(): void {
    this.stopReload?.();
  }

  /** The requests whose answers the page shows now, as the offline bar knows them. */
  get shownContents(): string[] {
    return [...this.shownPaths.values()].map(contentKey);
  }

  /**
   * The connection came back: each part shown from a saved answer loads again, one after another, and
   * stays on screen meanwhile; a choice the fresh list still offers stays chosen, one it no longer offers
   * is cleared.
   */
  async reloadSaved(): Promise<void> {
    for (const part of PARTS) {
      const path = this.shownPaths.get(part);
      if (path === undefined || offlineState.savedAtOf([contentKey(path)]) === null) continue;
      if (part === 'years') await this.loadList('years', path, (answer) => this.showYears(answer, true));
      else if (part === 'levels') await this.loadList('levels', path, this.showLevels(true));
      else if (part === 'majors') await this.loadList('majors', path, this.showMajors(true));
      else await this.reloadFile(path);
    }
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
      (answer) => this.showYears(answer, false),
    );
  }

  private showYears(answer: Answer, keepChoices: boolean): void {
    const [year, round] = [this.selectedYear, this.selectedRound];
    this.selectedYear = '';
    this.selectedRound = '';
    this.years.clear();
    this.rounds.clear();
    logFailure(() => {
      this.years.replace(parseList(RoundSchema, answer['years']));
      this.rounds.replace(parseList(RoundSchema, answer['rounds']));
    });
    if (!keepChoices) return;
    this.keepChoice('Year', this.years, (r) => r.year, year);
    this.keepChoice('Round', this.rounds, (r) => r.round, round);
  }

  private showLevels(keepChoice: boolean): (answer: Answer, latest: boolean) => void {
    return this.showList(this.levels, LevelElementSchema, 'Level', (l) => l.level, keepChoice);
  }

  private showMajors(keepChoice: boolean): (answer: Answer, latest: boolean) => void {
    return this.showList(this.majors, MajorElementSchema, 'Major', (m) => m.major, keepChoice);
  }

  /** A list's answer, when it is still the latest request's; a reload keeps the choice it still offers. */
  private showList<R extends { id?: unknown }>(
    list: IObservableArray<R>,
    schema: v.GenericSchema<unknown, R>,
    choice: Choice,
    shownAs: (record: R) => unknown,
    keepChoice: boolean,
  ): (answer: Answer, latest: boolean) => void {
    return (answer, latest) => {
      if (!latest) return;
      const value = this[`selected${choice}`];
      list.clear();
      logFailure(() => list.replace(parseList(schema, answer['data'])));
      if (keepChoice) this.keepChoice(choice, list, shownAs, value);
    };
  }

  /** Chooses `value` again in its fresh list; the choice is cleared when the list no longer offers it. */
  private keepChoice<R extends { id?: unknown }>(
    choice: Choice,
    records: readonly R[],
    shownAs: (record: R) => unknown,
    value: string,
  ): void {
    if (value === '' || this.choose(choice, records, shownAs, value)) return;
    this[`selected${choice}`] = '';
    this[`selected${choice}Id`] = '';
  }

  async getLevels(): Promise<boolean> {
    runInAction(() => {
      this.selectedLevel = '';
      this.levels.clear();
    });
    return this.loadList('levels', Endpoints.levels(this.selectedYearId), this.showLevels(false));
  }

  async getMajor(): Promise<boolean> {
    runInAction(() => {
      this.selectedMajor = '';
      this.majors.clear();
    });
    return this.loadList(
      'majors',
      Endpoints.majors(this.selectedYearId, this.selectedLevelId),
      this.showMajors(false),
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
    runInAction(() => this.shownPaths.set(list, path));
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
    const path = Endpoints.record(
      this.selectedYearId,
      this.selectedLevelId,
      this.selectedMajorId,
      this.selectedRoundId,
    );
    runInAction(() => {
      this.isFileLoading = true;
      this.hasFile = false;
      this.fileFailed = false;
      this.shownPaths.set('file', path);
    });
    const outcome = await loadOutcome(path, this.showFile(path), {
      busy: (busy) => (this.isFileLoading = busy),
      failed: (failed) => (this.fileFailed = failed),
    });
    if (outcome === 'refused') Ui.errorSnackBar(tr(ALERT_TITLE), tr(NO_FILE_MESSAGE));
    return outcome === 'success';
  }

  /** The found file again, staying on screen meanwhile; a refusal now means it is gone. */
  private async reloadFile(path: string): Promise<void> {
    const outcome = await loadOutcome(path, this.showFile(path));
    if (outcome !== 'refused' || this.shownPaths.get('file') !== path) return;
    runInAction(() => (this.hasFile = false));
    Ui.errorSnackBar(tr(ALERT_TITLE), tr(NO_FILE_MESSAGE));
  }

  /** The answer of `path`, unless a newer search has been made since. */
  private showFile(path: string): (answer: Answer) => void {
    return (answer) => {
      if (this.shownPaths.get('file') !== path) return;
      logFailure(() => {
        this.file = parseRecord(DataSchema, answer['data']);
        this.hasFile = true;
      });
    };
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
