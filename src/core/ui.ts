// User feedback shared by every screen: the error and success message bars, and the
// address of an image's server-side variants. Message bars are plain calls (controllers use them too);
// their state is observable and `MessageBarHost`, mounted once above the page stack, draws it.
import { action, makeObservable, observable } from 'mobx';
import { BRAND_NAVY, ColorConstant, WHITE } from '../theme/color_constant';
import type { ToastStyle } from './platform/types';
import { hasPlatform, platform } from './platform/platform';
import { getBottomPadding, textPx, type EdgeInsets } from './utils/custom_sizer';
import {
  formatDate,
  formatDateLabel,
  formatTime,
  getDateFormatted,
  getDateFormattedWithYear,
} from './utils/date_time_utils';

type MessageBarKind = 'error' | 'success';

/** Which vertical swipes dismiss a bar. */
type DismissDirection = 'vertical' | 'down';

export interface MessageBar {
  readonly id: number;
  readonly kind: MessageBarKind;
  readonly title: string;
  readonly message: string;
  readonly background: number;
  readonly textColor: number;
  readonly titleStyle: { fontSize: number; fontWeight: number };
  readonly messageStyle: { fontSize: number; fontWeight: number };
  /** Physical sides, not scaled. */
  readonly margin: EdgeInsets;
  readonly padding: number;
  readonly radius: number;
  readonly dismissDirection: DismissDirection;
  /** A button in the bar ("إعادة المحاولة"); a tap closes the bar and runs it. */
  readonly action?: MessageBarAction;
  /** How long the bar stays; `MESSAGE_BAR_LIFE_MS` when absent. */
  readonly lifeMs?: number;
}

export interface MessageBarAction {
  readonly label: string;
  readonly run: () => void;
}

/** A bar with a button stays longer, so that there is time to reach it. */
const ACTION_BAR_LIFE_MS = 6000;

export type MessageBarPhase = 'entering' | 'leaving';

export interface MessageBarHandle {
  readonly id: number;
  /** Starts the bar's exit (or drops it from the queue when it is not shown yet). */
  close(): void;
  /** Settles when the bar is gone. */
  readonly closed: Promise<void>;
}

/** How long a bar stays before it starts to leave, counted from when it starts to enter. */
export const MESSAGE_BAR_LIFE_MS = 3000;
/** The slide in and out. */
export const MESSAGE_BAR_SLIDE_MS = 1000;
/** The quicker exit after a swipe. */
export const MESSAGE_BAR_SWIPE_OUT_MS = 250;

interface Entry {
  bar: MessageBar;
  resolve: () => void;
  closed: Promise<void>;
}

/** The bars on their way: one on screen at a time, the others waiting in order. */
export class MessageBarStore {
  current: MessageBar | null = null;
  phase: MessageBarPhase = 'entering';
  /** Direction of the exit when a swipe dismissed the bar; null for a timed exit. */
  swipedTo: 'up' | 'down' | null = null;
  readonly waiting: Entry[] = [];

  private currentEntry: Entry | null = null;
  private lifeTimer: ReturnType<typeof setTimeout> | null = null;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<MessageBarStore, 'advance' | 'finish'>(this, {
      current: observable.ref,
      phase: observable,
      swipedTo: observable,
      show: action,
      close: action,
      dismissBySwipe: action,
      clear: action,
      advance: action,
      finish: action,
    });
  }

  show(spec: Omit<MessageBar, 'id'>): MessageBarHandle {
    const bar: MessageBar = { ...spec, id: this.nextId++ };
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    this.waiting.push({ bar, resolve, closed });
    if (!this.current) this.advance();
    return { id: bar.id, close: () => this.close(bar.id), closed };
  }

  close(id: number): void {
    if (this.current?.id === id) {
      this.leave(MESSAGE_BAR_SLIDE_MS);
      return;
    }
    const at = this.waiting.findIndex((e) => e.bar.id === id);
    if (at >= 0) {
      const [entry] = this.waiting.splice(at, 1);
      entry?.resolve();
    }
  }

  /** A swipe far enough in an allowed direction. */
  dismissBySwipe(id: number, direction: 'up' | 'down'): void {
    if (this.current?.id !== id || this.phase === 'leaving') return;
    const allowed = this.current.dismissDirection === 'vertical' || direction === 'down';
    if (!allowed) return;
    this.swipedTo = direction;
    this.leave(MESSAGE_BAR_SWIPE_OUT_MS);
  }

  /** Drops every bar at once (tests, leaving the app). */
  clear(): void {
    this.clearTimers();
    const all = [...(this.currentEntry ? [this.currentEntry] : []), ...this.waiting.splice(0)];
    this.current = null;
    this.currentEntry = null;
    for (const e of all) e.resolve();
  }

  private leave(ms: number): void {
    if (this.phase === 'leaving') return;
    if (this.lifeTimer) clearTimeout(this.lifeTimer);
    this.lifeTimer = null;
    this.phase = 'leaving';
    this.exitTimer = setTimeout(() => this.finish(), ms);
  }

  private finish(): void {
    this.exitTimer = null;
    const done = this.currentEntry;
    this.current = null;
    this.currentEntry = null;
    done?.resolve();
    this.advance();
  }

  private advance(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.currentEntry = next;
    this.current = next.bar;
    this.phase = 'entering';
    this.swipedTo = null;
    this.lifeTimer = setTimeout(
      action(() => this.leave(MESSAGE_BAR_SLIDE_MS)),
      next.bar.lifeMs ?? MESSAGE_BAR_LIFE_MS,
    );
  }

  private clearTimers(): void {
    if (this.lifeTimer) clearTimeout(this.lifeTimer);
    if (this.exitTimer) clearTimeout(this.exitTimer);
    this.lifeTimer = null;
    this.exitTimer = null;
  }
}

export const messageBars = new MessageBarStore();

export type { ToastStyle };

/**
 * Shows a toast through the installed platform. The style (colours, long or short) reaches
 * implementations that can draw it; the others show the text alone.
 */
export function showToast(text: string, style?: ToastStyle): void {
  if (!hasPlatform()) return;
  platform().toasts.show(text, style);
}

export function progImages(address: string, kind: string): string {
  let segments: string[];
  if (kind === 'blur' || kind === 'thumbnails') {
    segments = address.split('/');
    segments.splice(segments.length - 1, 0, kind === 'blur' ? 'blures' : 'thumbnails');
  } else {
    segments = [];
  }
  let out = '';
  for (const segment of segments) out = out === '' ? out + segment : out + '/' + segment;
  return out;
}

export class Ui {
  /** "dd-MM-yyyy". */
  static readonly formatDate = formatDate;
  /** Relative time within the last 24 hours ("7 min ago"), else "HH:mm"; "N/A" for nothing. */
  static readonly formatTime = formatTime;
  /** The day heading above a list entry ("Today", "البارحة", "March 05, 2024", or ""). */
  static readonly formatDateLabel = formatDateLabel;
  /** "EEE, MMM d" of the value or of now. */
  static readonly getDateFormatted = getDateFormatted;
  /** "EEE, MMM dd yyyy" of the value or of now. */
  static readonly getDateFormattedWithYear = getDateFormattedWithYear;

  /**
   * Shows the red error bar, with a button when `action` is given; never throws, and gives nothing when
   * the bar could not be shown.
   */
  static errorSnackBar(
    title: string,
    message: string,
    action?: MessageBarAction,
  ): MessageBarHandle | undefined {
    try {
      return messageBars.show({
        ...(action ? { action, lifeMs: ACTION_BAR_LIFE_MS } : {}),
        kind: 'error',
        title,
        message,
        background: ColorConstant.redA700,
        textColor: ColorConstant.whiteA700,
        titleStyle: { fontSize: textPx(16), fontWeight: 800 },
        messageStyle: { fontSize: textPx(14), fontWeight: 400 },
        margin: { left: 20, top: 0, right: 20, bottom: getBottomPadding() },
        padding: 16,
        radius: 15,
        dismissDirection: 'vertical',
      });
    } catch {
      return undefined;
    }
  }

  /** Shows the navy success bar. */
  static successSnackBar(title: string, message: string): MessageBarHandle {
    return messageBars.show({
      kind: 'success',
      title,
      message,
      background: BRAND_NAVY,
      textColor: WHITE,
      titleStyle: { fontSize: textPx(16), fontWeight: 800 },
      messageStyle: { fontSize: textPx(14), fontWeight: 300 },
      margin: { left: 20, top: 0, right: 20, bottom: getBottomPadding() + 10 },
      padding: 16,
      radius: 15,
      dismissDirection: 'down',
    });
  }

  static progImages(address: string, kind: string): string {
    return progImages(address, kind);
  }
}
