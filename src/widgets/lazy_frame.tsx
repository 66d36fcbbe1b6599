// What a lazily loaded screen shows from the tap until its code is here: its frame, with the header, the
// back arrow and the title the opener already knows, and a busy indicator where the content will be, so
// that a slow network never shows a blank page.
import type { ReactElement } from 'react';
import { BackScreenPage } from './screen_page';
import { PageBusy } from './page_busy';
import './lazy_frame.css';

export function LazyFrame({ title }: { title: string }): ReactElement {
  return (
    <BackScreenPage className="lazy-frame" testId="lazy-frame" title={title}>
      <PageBusy className="lazy-frame__busy" />
    </BackScreenPage>
  );
}
