// One downloaded archive's papers and pictures: each with its name, its folder in the archive and its size;
// a tap opens a paper on the exam screen (with the stopwatch) or a picture full screen. "فتح بتطبيق آخر"
// hands the whole file to another application, as the archive's "فتح" did before.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import type { ZipFileEntry } from '../../core/utils/zip_directory';
import { tr } from '../../localization/app_localization';
import { EmptyState } from '../../widgets/empty_state';
import { Isolate } from '../../widgets/isolate';
import { PageBusy } from '../../widgets/page_busy';
import { PageFailed } from '../../widgets/page_failed';
import { InnerScreenHeader } from '../../widgets/screen_header';
import { sizeText } from '../../core/utils/size_text';
import { ArchiveContentsController } from './controller/archive_contents_controller';
import '../../widgets/screen_page.css';
import './archive_contents_screen.css';

/**
 * The Arabic texts double as the keys given to tr(), so changing one here also changes the key
 * that is looked up.
 */
const OPEN_ELSEWHERE_TEXT = 'فتح بتطبيق آخر';
const MISSING_TEXT = 'الملف غير موجود على الجهاز. نزّله من أرشيف الدورات من جديد.';
const DAMAGED_TEXT = 'تعذرت قراءة محتويات الملف';
const NOTHING_TEXT = 'لا توجد أوراق أو صور في هذا الملف';
const PAPER_LABEL = 'ورقة امتحان';
const PICTURE_LABEL = 'صورة';

/**
 * Hidden from screen readers, as the row's label already says whether it is a paper or a picture.
 */
function PaperIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className="archive-entry__icon is-paper">
      <path d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm-1 7V3.5L18.5 9H13zM8 13h8v2H8v-2zm0 4h8v2H8v-2z" />
    </svg>
  );
}

function PictureIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className="archive-entry__icon is-picture">
      <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

/**
 * Needs no observer: the controller keeps its entries by reference and replaces the whole list on
 * a load, so a row only ever sees a plain entry passed down by the list.
 */
const EntryRow = function EntryRow({
  entry,
  onOpen,
}: {
  entry: ZipFileEntry;
  onOpen: (entry: ZipFileEntry) => void;
}): ReactElement {
  // Worked out once for both the visible size and the spoken label, so the two cannot differ.
  const size = sizeText(entry.size);
  // Anything that is not a PDF is labelled a picture, which holds because the controller lists
  // papers and pictures only.
  const kind = tr(entry.kind === 'pdf' ? PAPER_LABEL : PICTURE_LABEL);
  return (
    <li className="archive-entry">
      <button
        type="button"
        className="archive-entry__button"
        data-testid="archive-entry"
        data-kind={entry.kind}
        aria-label={`${kind}: ${entry.name}، ${size}`}
        onClick={() => onOpen(entry)}
      >
        {entry.kind === 'pdf' ? <PaperIcon /> : <PictureIcon />}
        <span className="archive-entry__text">
          <Isolate dir="auto" className="archive-entry__name" testId="archive-entry-name">
            {entry.name}
          </Isolate>
          {entry.folder !== '' ? (
            <Isolate dir="auto" className="archive-entry__folder">
              {entry.folder}
            </Isolate>
          ) : null}
        </span>
        <span className="archive-entry__size" data-testid="archive-entry-size">
          {size}
        </span>
      </button>
    </li>
  );
};

/**
 * Turns the controller's state into one of five views, "ready" splitting into a list and an empty
 * notice. As an observer it reads state and entries itself, and the controller sets both in one
 * action, so "ready" is never drawn with the list of an earlier load. The switch has no default: a
 * new state needs a case here, or the function would return nothing.
 */
const Contents = observer(function Contents({ c }: { c: ArchiveContentsController }): ReactElement {
  switch (c.state) {
    case 'loading':
      return <PageBusy className="archive-contents__busy" testId="archive-contents-busy" />;
    case 'missing':
      // No retry is offered, as reading again would not bring the file back; the text sends the
      // user to download it.
      return <EmptyState testId="archive-contents-missing" text={tr(MISSING_TEXT)} textPlace="below" fill />;
    case 'damaged':
      // Here the file was found or at least looked for, so a retry runs load() again, which goes
      // back to "loading" first and then settles on a new state.
      return (
        <PageFailed testId="archive-contents-damaged" text={tr(DAMAGED_TEXT)} onRetry={() => c.load()} />
      );
    case 'ready':
      // The archive was read properly but holds no paper or picture, which is not the same as a
      // damaged file.
      if (c.entries.length === 0) {
        return <EmptyState testId="archive-contents-empty" text={tr(NOTHING_TEXT)} textPlace="below" fill />;
      }
      // Rows are keyed by the path in the archive, because two folders may hold files of the same
      // name.
      return (
        <ul className="archive-contents__list" data-testid="archive-contents">
          {c.entries.map((entry) => (
            <EntryRow key={entry.path} entry={entry} onOpen={(e) => void c.open(e)} />
          ))}
        </ul>
      );
  }
});

/**
 * The frame around the contents: the header stays in all states, with an empty title when the
 * argument was not an acceptable name.
 */
export const ArchiveContentsScreen = observer(function ArchiveContentsScreen(): ReactElement {
  const c = useController(ArchiveContentsController);
  // The hand-off button goes away only when the file is missing. It stays for a damaged archive,
  // since another application may still open what this one cannot list. While loading, a tap
  // before the path is known does nothing, as openElsewhere() returns early.
  return (
    <div className="screen-page archive-contents" data-testid="archive-contents-screen">
      <InnerScreenHeader title={c.fileName ?? ''} onBack={() => Nav.back()} />
      <div className="archive-contents__body">
        {c.state === 'missing' ? null : (
          <button
            type="button"
            className="archive-contents__elsewhere"
            data-testid="archive-open-elsewhere"
            onClick={() => void c.openElsewhere()}
          >
            {tr(OPEN_ELSEWHERE_TEXT)}
          </button>
        )}
        <Contents c={c} />
      </div>
    </div>
  );
});
