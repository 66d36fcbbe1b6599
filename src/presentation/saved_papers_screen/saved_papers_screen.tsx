// "المحفوظات": what is kept on the device for reading without a connection. Pinned papers, the papers
// kept because they were opened, and the downloaded archives, each with its size; a tap opens one, its
// bin deletes it after a confirmation, and "حذف الكل" at the top deletes everything.
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactElement } from 'react';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import type { FileEntry } from '../../core/platform/types';
import { byteSizeText } from '../../core/utils/byte_size';
import { Routes } from '../../routes/route_names';
import { BRAND_NAVY } from '../../theme/color_constant';
import { BusyIndicator } from '../../widgets/busy_indicator';
import type { KeptPaper } from '../../widgets/pdf_source';
import { InnerScreenHeader } from '../../widgets/screen_header';
import { openAttachmentAddress } from '../../widgets/viewers';
import { SavedPapersController, type SavedItem } from './controller/saved_papers_controller';
import '../../widgets/screen_page.css';
import '../../widgets/tap_target.css';
import './saved_papers_screen.css';

const SavedTexts = {
  title: 'المحفوظات',
  total: 'المساحة المستعملة',
  deleteAll: 'حذف الكل',
  pinned: 'أوراق مثبتة للقراءة دون اتصال',
  recent: 'أوراق محفوظة مؤخراً',
  archives: 'الأرشيفات المحمّلة',
  empty: 'لا توجد ملفات محفوظة',
  emptyDetail:
    'الأوراق التي تفتحها تُحفظ هنا تلقائياً، ويمكنك تثبيت ورقة بمفتاح "حفظ للقراءة دون اتصال" في أسفل العارض.',
  delete: 'حذف',
  cancel: 'إلغاء',
  confirmOne: (name: string) => `هل تريد حذف "${name}" من الجهاز؟`,
  confirmAll: 'هل تريد حذف كل الأوراق والأرشيفات المحفوظة من الجهاز؟',
} as const;

/** Opens a downloaded archive's contents, by the saved file's name under Download/Norvi/. */
function openArchive(archive: FileEntry): void {
  // Only the file name travels with the route, not the full path. The navigation promise is left
  // unawaited, as a tap has nothing to do with its result.
  void Nav.toNamed(Routes.archiveContentsScreen, { arguments: { fileName: archive.name } });
}

function itemName(item: SavedItem): string {
  return item.kind === 'paper' ? item.paper.title : item.archive.name;
}

/**
 * Hidden from screen readers because the button around it carries the label; it takes its colour
 * from that button's text colour.
 */
function BinIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One saved entry, paper or archive. Opening and deleting are sibling buttons, not nested ones, so
 * a tap on the bin does not also open the entry. The bin's label includes the name ("حذف فيزياء"),
 * which tells the bins of a long list apart for a screen reader.
 */
function Row({
  name,
  size,
  onOpen,
  onDelete,
  testId,
}: {
  name: string;
  size: number;
  onOpen: () => void;
  onDelete: () => void;
  testId: string;
}): ReactElement {
  return (
    <li className="saved-papers__row" data-testid={testId}>
      <button type="button" className="saved-papers__open" onClick={onOpen}>
        <span dir="auto" className="saved-papers__name">
          {name}
        </span>
        <span className="saved-papers__size" data-testid="saved-size">
          {byteSizeText(size)}
        </span>
      </button>
      <button
        type="button"
        className="saved-papers__delete tap-target"
        aria-label={`${SavedTexts.delete} ${name}`}
        onClick={onDelete}
      >
        <BinIcon />
      </button>
    </li>
  );
}

function Section({
  title,
  children,
  count,
}: {
  title: string;
  children: ReactElement[];
  count: number;
}): ReactElement | null {
  // Called before the early return so the hook order holds when a section empties or fills. The id
  // ties the list's region to its heading and is unique to each section.
  const id = useId();
  // With nothing to list, the heading goes too, not just the rows.
  if (count === 0) return null;
  return (
    <section className="saved-papers__section" aria-labelledby={id}>
      <h2 id={id} className="saved-papers__heading">
        {title}
      </h2>
      <ul className="saved-papers__list">{children}</ul>
    </section>
  );
}

/**
 * The question over the screen, holding no state of its own: the dimmed backdrop and the cancel
 * button both call onCancel, and the delete button calls onConfirm. The caller closes it by no
 * longer rendering it.
 */
function Confirm({
  text,
  onConfirm,
  onCancel,
}: {
  text: string;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactElement {
  const id = useId();
  return (
    <div className="saved-papers__confirm" data-testid="saved-confirm">
      <div className="saved-papers__scrim" aria-hidden="true" onClick={onCancel} />
      <div className="saved-papers__card" role="alertdialog" aria-modal="true" aria-labelledby={id}>
        <p id={id} dir="auto" className="saved-papers__question">
          {text}
        </p>
        <div className="saved-papers__answers">
          <button type="button" className="saved-papers__answer" onClick={onCancel}>
            {SavedTexts.cancel}
          </button>
          <button type="button" className="saved-papers__answer is-danger" onClick={onConfirm}>
            {SavedTexts.delete}
          </button>
        </div>
      </div>
    </div>
  );
}

export const SavedPapersScreen = observer(function SavedPapersScreen(): ReactElement {
  const controller = useController(SavedPapersController);
  // The open question, or null when none is asked. It carries its text and the deletion to run on
  // a yes, so one dialog serves both a single entry and "حذف الكل".
  const [asking, setAsking] = useState<{ text: string; run: () => Promise<void> } | null>(null);

  // Serves both the pinned and the recent section; the paper's own flag picks the test id. It may
  // name `ask` before that is declared, because the call happens on a tap, after the whole
  // component body has run.
  const paperRow = (paper: KeptPaper): ReactElement => {
    const item: SavedItem = { kind: 'paper', paper };
    return (
      <Row
        key={paper.url}
        testId={paper.pinned ? 'saved-pinned' : 'saved-recent'}
        name={paper.title}
        size={paper.bytes}
        onOpen={() => void openAttachmentAddress(paper.url, paper.title)}
        onDelete={() => ask(item)}
      />
    );
  };
  // Nothing is deleted here: `run` is only stored, and is called if the reader confirms.
  const ask = (item: SavedItem): void =>
    setAsking({ text: SavedTexts.confirmOne(itemName(item)), run: () => controller.remove(item) });

  // The path is null while the controller knows no archive folder, and the bin then asks nothing.
  // File names are unique within the one folder, so they serve as keys.
  const archiveRows = controller.archives.map((archive) => {
    const path = controller.archivePathOf(archive);
    return (
      <Row
        key={archive.name}
        testId="saved-archive"
        name={archive.name}
        size={archive.size}
        onOpen={() => openArchive(archive)}
        onDelete={() => path !== null && ask({ kind: 'archive', archive, path })}
      />
    );
  });

  // The body has three states. The busy sign shows only while loading with nothing to list, so
  // papers already known appear without waiting for the archives to be read. Once loading ends
  // with nothing found, the empty text takes its place; otherwise the sections are drawn. The
  // confirmation sits outside the inert block, since inside it its own buttons could not be tapped
  // either.
  return (
    <div className="screen-page saved-papers" data-testid="saved-papers-screen">
      {/* While a confirmation is asked, the screen under it can be neither tapped nor reached. */}
      <div className="saved-papers__content" inert={asking !== null}>
        <InnerScreenHeader title={SavedTexts.title} onBack={() => Nav.back()} />
        <div className="saved-papers__summary">
          <p className="saved-papers__total" data-testid="saved-total">
            <span>{SavedTexts.total}</span> <span dir="auto">{byteSizeText(controller.totalBytes)}</span>
          </p>
          <button
            type="button"
            className="saved-papers__delete-all"
            disabled={controller.isEmpty}
            onClick={() => setAsking({ text: SavedTexts.confirmAll, run: () => controller.removeAll() })}
          >
            {SavedTexts.deleteAll}
          </button>
        </div>
        <div className="saved-papers__body">
          {controller.loading && controller.isEmpty ? (
            <div className="saved-papers__busy">
              <BusyIndicator width={40} height={40} color={BRAND_NAVY} />
            </div>
          ) : controller.isEmpty ? (
            <div className="saved-papers__empty" role="status" data-testid="saved-empty">
              <p className="saved-papers__empty-title">{SavedTexts.empty}</p>
              <p className="saved-papers__empty-detail">{SavedTexts.emptyDetail}</p>
            </div>
          ) : (
            <>
              <Section title={SavedTexts.pinned} count={controller.pinned.length}>
                {controller.pinned.map(paperRow)}
              </Section>
              <Section title={SavedTexts.recent} count={controller.recent.length}>
                {controller.recent.map(paperRow)}
              </Section>
              <Section title={SavedTexts.archives} count={archiveRows.length}>
                {archiveRows}
              </Section>
            </>
          )}
        </div>
      </div>
      {asking && (
        <Confirm
          text={asking.text}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // The dialog closes before the deletion starts, so the reader does not wait on it. The
            // deletion runs unawaited, and its rows leave when the controller's observable data
            // changes and this observer redraws.
            const { run } = asking;
            setAsking(null);
            void run();
          }}
        />
      )}
    </div>
  );
});
