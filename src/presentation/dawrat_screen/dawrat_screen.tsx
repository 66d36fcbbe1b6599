import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useBackHandler, useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { getHorizontalSize } from '../../core/utils/custom_sizer';
import { tr } from '../../localization/app_localization';
import { CustomButton } from '../../widgets/custom_button';
import { PageFailed } from '../../widgets/page_failed';
import { FailureReason } from '../../widgets/failure_reason';
import { RetryButton } from '../../widgets/retry_button';
import { loadIonSelect } from '../../widgets/ionic';
import { InnerScreenHeader } from '../../widgets/screen_header';
import { OfflineBarSlot } from '../../widgets/offline_bar_slot';
import { Dawratontroller } from './controller/dawrat_controller';
import { ArchiveSelector, type ArchiveSelectorProps, type SelectorEntry } from './widgets/archive_selector';
import { ZipFileWidget } from './widgets/zip_file_widget';
import { textForm } from '../../core/models/schema';
import '../../widgets/screen_page.css';
import './dawrat_screen.css';
import { BRAND_NAVY } from '../../theme/color_constant';

const YEAR_HINT = 'العام الدراسي';
const LEVEL_HINT = 'المستوى';
const MAJOR_HINT = 'الإختصاص';
const ROUND_HINT = 'المرحلة';
const SEARCH_TEXT = 'إبحث';
const ARCHIVE_FAILED_TEXT = 'تعذر تحميل سنوات الدورات';
const ARCHIVE_LIST_FAILED_TEXT = 'تعذر تحميل القائمة';

/** Whether the drop-down control has been loaded; it comes in its own chunk. */
function useSelectReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadIonSelect().then(
      () => live && setReady(true),
      (error: unknown) => console.debug(error),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

type SelectorRow = [
  testId: string,
  hint: string,
  entries: SelectorEntry[],
  value: string,
  busy: boolean | null,
  onPick: (value: string) => void,
  disabled?: boolean,
];

/** A selector is disabled while its list is empty, unless its row says otherwise. */
function selectorProps([
  testId,
  hint,
  entries,
  value,
  busy,
  onPick,
  disabled = entries.length === 0,
]: SelectorRow): Omit<ArchiveSelectorProps, 'ready'> {
  return { testId, hint: tr(hint), entries, value, disabled, busy, onPick };
}

const Selectors = observer(function Selectors({
  c,
  ready,
}: {
  c: Dawratontroller;
  ready: boolean;
}): ReactElement {
  const years: SelectorEntry[] = c.years.map((r) => ({ label: textForm(r.year), value: textForm(r.year) }));
  const levels: SelectorEntry[] = c.levels.map((l) => ({
    label: textForm(l.level),
    value: textForm(l.level),
  }));
  const majors: SelectorEntry[] = c.majors.map((m) => ({
    label: textForm(m.major).trim(),
    value: textForm(m.major),
    className: 'archive-select__major',
  }));
  const rounds: SelectorEntry[] = c.rounds.map((r) => ({ label: r.sessionName, value: textForm(r.round) }));
  // One row per selector, from the year down to the session; the session's waits for a major rather than
  // for its list. Only the first three have a busy slot, which turns only while that list's request is on
  // its way (an empty answer or a failure leaves it still).
  const noMajor = c.selectedMajor === '';
  const rows: SelectorRow[] = [
    ['year-select', YEAR_HINT, years, c.selectedYear, c.yearsLoading, (v) => c.pickYear(v)],
    ['level-select', LEVEL_HINT, levels, c.selectedLevel, c.levelsLoading, (v) => c.pickLevel(v)],
    ['major-select', MAJOR_HINT, majors, c.selectedMajor, c.majorsLoading, (v) => c.pickMajor(v)],
    ['round-select', ROUND_HINT, rounds, c.selectedRound, null, (v) => c.pickRound(v), noMajor],
  ];
  return (
    <>
      {rows.map(selectorProps).map((props) => (
        <ArchiveSelector key={props.testId} {...props} ready={ready} />
      ))}
    </>
  );
});

const FILE_SEARCH_FAILED_TEXT = 'تعذر البحث عن الملف';

const FoundFile = observer(function FoundFile({ c }: { c: Dawratontroller }): ReactElement | null {
  if (c.fileFailed && !c.searching) {
    return (
      <div className="dawrat-screen__retry" role="alert" data-testid="archive-file-failed">
        <span>{FILE_SEARCH_FAILED_TEXT}</span>
        <FailureReason />
        <RetryButton look="quiet" onRetry={() => c.search()} testId="archive-file-retry" />
      </div>
    );
  }
  if (!c.hasFile || c.searching) return null;
  return (
    <ZipFileWidget name={c.fileName} url={c.file.path} localPath={c.filePath} downloader={c.downloader} />
  );
});

const SearchButton = observer(function SearchButton({ c }: { c: Dawratontroller }): ReactElement {
  return (
    <CustomButton
      text={tr(SEARCH_TEXT)}
      backgroundColor={BRAND_NAVY}
      isLoading={c.isFileLoading}
      width={getHorizontalSize(160)}
      onTap={() => void c.search()}
    />
  );
});

/**
 * The selectors and the search; without the years (a failure) there is nothing to choose from, so the
 * page says so and offers a retry instead. A level or major list that failed gets a retry row.
 */
const ArchiveBody = observer(function ArchiveBody({
  c,
  ready,
}: {
  c: Dawratontroller;
  ready: boolean;
}): ReactElement {
  if (c.yearsFailed && c.years.length === 0 && !c.yearsLoading) {
    return (
      <PageFailed testId="archive-failed" text={ARCHIVE_FAILED_TEXT} onRetry={() => c.getDawratYears()} />
    );
  }
  const retry = c.levelsFailed ? () => c.getLevels() : c.majorsFailed ? () => c.getMajor() : null;
  return (
    <>
      <Selectors c={c} ready={ready} />
      {retry ? (
        <div className="dawrat-screen__retry" data-testid="archive-list-failed">
          <span>{ARCHIVE_LIST_FAILED_TEXT}</span>
          <RetryButton look="quiet" onRetry={retry} testId="archive-list-retry" />
        </div>
      ) : null}
      <SearchButton c={c} />
      <FoundFile c={c} />
    </>
  );
});

/** The system back action closes an opened list first, as it would close any menu, before leaving the page. */
function closeOpenList(): boolean {
  const open = document.querySelector<HTMLIonPopoverElement>('ion-popover.archive-select-popover');
  if (!open) return false;
  void open.dismiss();
  return true;
}

/** The sessions archive: year, level, major and session, the search, and the file it finds. */
export const DawratScreen = observer(function DawratScreen(): ReactElement {
  const c = useController(Dawratontroller);
  const ready = useSelectReady();
  useBackHandler(useCallback(closeOpenList, []));
  return (
    <div className="screen-page dawrat-screen" data-testid="dawrat-screen">
      <InnerScreenHeader title={c.title} onBack={() => Nav.back()} />
      <OfflineBarSlot contents={c.shownContents} />
      <div className="dawrat-screen__body">
        <div className="dawrat-screen__column" style={{ paddingInline: getHorizontalSize(16) }}>
          <ArchiveBody c={c} ready={ready} />
        </div>
      </div>
    </div>
  );
});
