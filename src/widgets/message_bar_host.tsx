// Draws the message bar that `Ui` is showing, over the current page. Mounted once, above the page stack.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import { lazyComponent } from '../core/framework/lazy';
import { messageBars, type MessageBarStore } from '../core/ui';
import './widgets.css';

const Bar = lazyComponent(() => import('./message_bar').then((m) => m.MessageBarView));

/** Fetches the bar's code ahead of the first bar, well after the splash (5 s) and the first page. */
const MESSAGE_BAR_PRELOAD_MS = 10_000;

export interface MessageBarHostProps {
  store?: MessageBarStore;
}

/**
 * The height the bar on screen takes at the bottom of the window, for whatever else sits there (the
 * toasts): they stay above it instead of drawing over it. 0px when no bar shows.
 */
export const MESSAGE_BAR_SPACE = '--message-bar-space';

function usePublishedSpace(slot: RefObject<HTMLDivElement | null>, barId: number | null): void {
  useLayoutEffect(() => {
    const root = slot.current?.ownerDocument.documentElement;
    const element = slot.current;
    if (!root || !element) return;
    const publish = (): void => {
      const height = barId === null ? 0 : Math.ceil(element.getBoundingClientRect().height);
      root.style.setProperty(MESSAGE_BAR_SPACE, `${height}px`);
    };
    publish();
    // The bar's height follows its text and the reader's text size.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.setProperty(MESSAGE_BAR_SPACE, '0px');
    };
  }, [slot, barId]);
}

/** The overlay slot of the message bars, at the bottom of the app frame. */
export const MessageBarHost = observer(function MessageBarHost({
  store = messageBars,
}: MessageBarHostProps): ReactElement {
  const bar = store.current;
  const slot = useRef<HTMLDivElement>(null);
  usePublishedSpace(slot, bar?.id ?? null);
  useEffect(() => {
    const timer = setTimeout(() => void Bar.preload().catch(() => {}), MESSAGE_BAR_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={slot} className="kit-bar-slot" aria-live="polite">
      {bar ? <Bar key={bar.id} bar={bar} store={store} /> : null}
    </div>
  );
});
