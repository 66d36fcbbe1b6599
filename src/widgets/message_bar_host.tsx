// Draws the message bar that `Ui` is showing, over the current page. Mounted once, above the page stack.
import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { messageBars, type MessageBar, type MessageBarStore } from '../core/ui';
import { marginStyle } from '../core/utils/custom_sizer';
import { FontFamily } from '../theme/custom_text_style';
import { BLACK, toCss, withOpacity } from '../theme/color_constant';
import './widgets.css';

/** A vertical drag of this share of the bar's height dismisses it; a fast flick does too. */
const DISMISS_SHARE = 0.5;
const FLICK_PX_PER_MS = 0.7;

interface Drag {
  pointer: number;
  startY: number;
  startTime: number;
  dy: number;
}

const Bar = observer(function Bar({ bar, store }: { bar: MessageBar; store: MessageBarStore }): ReactElement {
  const [drag, setDrag] = useState<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const leaving = store.phase === 'leaving';
  const swiped = store.swipedTo;

  const allows = (dy: number): boolean => dy > 0 || bar.dismissDirection === 'vertical';

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (leaving) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ pointer: e.pointerId, startY: e.clientY, startTime: e.timeStamp, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (!drag || drag.pointer !== e.pointerId) return;
    const raw = e.clientY - drag.startY;
    // A direction that does not dismiss only gives a little, so the bar feels held in place.
    setDrag({ ...drag, dy: allows(raw) ? raw : raw / 6 });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    if (!drag || drag.pointer !== e.pointerId) return;
    const height = box.current?.offsetHeight ?? 60;
    const elapsed = Math.max(1, e.timeStamp - drag.startTime);
    const far = Math.abs(drag.dy) >= height * DISMISS_SHARE;
    const fast = Math.abs(drag.dy) / elapsed >= FLICK_PX_PER_MS && Math.abs(drag.dy) > 12;
    setDrag(null);
    if ((far || fast) && allows(drag.dy) && drag.dy !== 0)
      store.dismissBySwipe(bar.id, drag.dy > 0 ? 'down' : 'up');
  };

  const swipeOffset = swiped === 'down' ? '120%' : swiped === 'up' ? '-160%' : null;
  const transform = swipeOffset
    ? `translateY(${swipeOffset})`
    : drag
      ? `translateY(${drag.dy}px)`
      : 'translateY(0)';
  const text = toCss(bar.textColor);

  return (
    <div
      className="kit-bar-slide"
      data-phase={leaving ? 'leaving' : 'entering'}
      data-swiped={swiped ? '' : undefined}
      style={marginStyle(bar.margin)}
    >
      <div
        ref={box}
        className="kit-bar"
        role={bar.kind === 'error' ? 'alert' : 'status'}
        data-kind={bar.kind}
        data-testid="message-bar"
        data-dragging={drag ? '' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          background: toCss(bar.background),
          color: text,
          padding: bar.padding,
          borderRadius: bar.radius,
          fontFamily: FontFamily.montserratArabic,
          transform,
          opacity: swiped ? 0 : 1,
          transition: drag ? 'none' : 'transform 250ms ease-out, opacity 250ms ease-out',
          boxShadow: `0 2px 10px ${toCss(withOpacity(BLACK, 0.2))}`,
        }}
      >
        <div className="kit-bar__title" style={{ ...bar.titleStyle, color: text }}>
          {bar.title}
        </div>
        <div className="kit-bar__message" style={{ ...bar.messageStyle, color: text }}>
          {bar.message}
        </div>
      </div>
    </div>
  );
});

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
  return (
    <div ref={slot} className="kit-bar-slot" aria-live="polite">
      {bar ? <Bar key={bar.id} bar={bar} store={store} /> : null}
    </div>
  );
});
