// A vertical scroll view on a ScrollHandle, with pull to refresh where the screen offers it: the home feed,
// the news list, the live ticker, the memos, the inbox, the polls and the questions. The handle follows the Ionic content's inner scroll element; where Ionic is not defined
// (unit tests) it follows the content element itself.
import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import type { ScrollHandle } from '../core/framework/scroll_handle';
import './ionic';
import './refreshable_scroll_view.css';

type IonContentLike = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export interface RefreshableScrollViewProps {
  handle: ScrollHandle;
  /** Runs on a pull; the indicator turns until it settles. Without it there is no pull to refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Pixels the list must be pulled before it refreshes. */
  pullMin?: number;
  className?: string;
  testId?: string;
  children: ReactNode;
}

export function RefreshableScrollView({
  handle,
  onRefresh,
  pullMin,
  className,
  testId,
  children,
}: RefreshableScrollViewProps): ReactElement {
  const current = useRef<IonContentLike | null>(null);

  const contentRef = useCallback(
    (element: IonContentLike | null) => {
      current.current = element;
      if (!element) {
        handle.detach();
        return;
      }
      if (typeof element.getScrollElement === 'function') {
        void element
          .getScrollElement()
          .then((scroller) => {
            if (current.current === element) handle.attach(scroller);
          })
          .catch(() => handle.attach(element));
      } else {
        handle.attach(element);
      }
    },
    [handle],
  );

  const refresh = useCallback(
    (event: Event) => {
      const refresher = event.target as HTMLIonRefresherElement | null;
      const done = (): void => {
        void refresher?.complete?.();
      };
      if (!onRefresh) return done();
      onRefresh().then(done, done);
    },
    [onRefresh],
  );

  return (
    <ion-content
      ref={contentRef}
      class={`refreshable-scroll ${className ?? ''}`}
      data-testid={testId}
      scrollY
    >
      {onRefresh ? (
        <ion-refresher slot="fixed" onionRefresh={refresh} pullMin={pullMin}>
          <ion-refresher-content />
        </ion-refresher>
      ) : null}
      {children}
    </ion-content>
  );
}
