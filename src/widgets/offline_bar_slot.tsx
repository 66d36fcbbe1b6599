// Where a main page puts its offline bar. The bar's code loads the first time a page shows saved content,
// which most starts never do.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { lazyComponent } from '../core/framework/lazy';
import { offlineState } from '../core/framework/offline_state';

const OfflineBar = lazyComponent(() => import('./offline_bar').then((m) => m.OfflineBar));

export const OfflineBarSlot = observer(function OfflineBarSlot({
  contents,
}: {
  /** The request paths (as prefixes) whose content the page shows. */
  contents: readonly string[];
}): ReactElement | null {
  if (offlineState.savedAtOf(contents) === null) return null;
  return <OfflineBar contents={contents} />;
});
