// The small mark of a paper kept on the device ("متوفر دون اتصال"), on the tiles that open papers. It
// follows the paper cache's index: a paper kept, pinned or deleted elsewhere changes the mark at once.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { keptIndex } from './kept_index';
import './kept_mark.css';

const KEPT_MARK_TEXT = 'متوفر دون اتصال';

export const KeptMark = observer(function KeptMark({
  url,
  centred = false,
}: {
  url: string | null | undefined;
  /** In the middle of the tile (over its picture) rather than at its top corner, where its text is. */
  centred?: boolean;
}): ReactElement | null {
  if (!url || !keptIndex.has(url)) return null;
  return (
    <span className={centred ? 'kept-mark is-centred' : 'kept-mark'} data-testid="kept-mark">
      <svg className="kept-mark__icon" viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M3.5 8.5 6.5 11.5 12.5 4.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span className="kept-mark__text">{KEPT_MARK_TEXT}</span>
    </span>
  );
});
