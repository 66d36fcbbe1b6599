// One message bar as the host draws it: the text, the bar's button, and the swipe that dismisses it. Its
// code loads with the first bar (or shortly after start-up), not with the first page.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import type { MessageBar, MessageBarStore } from '../core/ui';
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

/** One message bar: its title, its message, its button, and the swipe that dismisses it. */
export const MessageBarView = observer(function MessageBarView({
  bar,
  store,
}: {
  bar: MessageBar;
  store: MessageBarStore;
}): ReactElement {
  const [drag, setDrag] = useState<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const leaving = store.phase === 'leaving';
  const swiped = store.swipedTo;

  const allows = (dy: number): boolean => dy > 0 || bar.dismissDirection === 'vertical';

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // A press on the bar's button is a tap on it, not the start of a swipe.
    if (leaving || (e.target instanceof Element && e.target.closest('button'))) return;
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
        {bar.action ? (
          <button
            type="button"
            className="kit-bar__action tap-target"
            data-testid="message-bar-action"
            onClick={() => {
              store.close(bar.id);
              bar.action?.run();
            }}
          >
            {bar.action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
});
