/*
 * Checks two helpers of the interface layer: the rewriting of picture addresses to their thumbnail
 * or blurred variants, and the message bars shown at the bottom of the screen. The bars go through
 * one shared queue, `messageBars`, where a bar enters, leaves and then gives way to the next one
 * waiting. Fake timers move it through those phases, and the window metrics are replaced so that
 * sizes and insets are known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MESSAGE_BAR_LIFE_MS,
  MESSAGE_BAR_SLIDE_MS,
  MESSAGE_BAR_SWIPE_OUT_MS,
  messageBars,
  progImages,
  Ui,
} from './ui';
import { configureWindowMetrics, resetWindowMetrics } from './utils/custom_sizer';

describe('progImages', () => {
  // The variant's folder goes in just before the last segment, and "blur" maps to a folder spelt
  // "blures". The kind must match exactly: a capital letter, a missing "s" or an empty kind gives
  // an empty text.
  it.each([
    ['http://host/uploads/news/a.jpg', 'thumbnails', 'http://host/uploads/news/thumbnails/a.jpg'],
    ['http://host/uploads/news/a.jpg', 'blur', 'http://host/uploads/news/blures/a.jpg'],
    ['https://h.example/a.jpg', 'thumbnails', 'https://h.example/thumbnails/a.jpg'],
    ['uploads/news/a.jpg', 'thumbnails', 'uploads/news/thumbnails/a.jpg'],
    // A leading slash is lost: the empty first segment adds nothing to an empty text.
    ['/uploads/a.jpg', 'thumbnails', 'uploads/thumbnails/a.jpg'],
    ['a.jpg', 'thumbnails', 'thumbnails/a.jpg'],
    ['a.jpg', 'blur', 'blures/a.jpg'],
    ['http://host/uploads/news/a.jpg', 'Thumbnails', ''],
    ['http://host/uploads/news/a.jpg', 'thumbnail', ''],
    ['http://host/uploads/news/a.jpg', '', ''],
  ])('%s with %j gives %j', (address, kind, expected) => {
    expect(progImages(address, kind)).toBe(expected);
    expect(Ui.progImages(address, kind)).toBe(expected);
  });
});

describe('message bars', () => {
  // Read through the closure each time the insets are asked for, so a test can change it after the
  // set-up but before it shows a bar.
  let bottomInset = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    bottomInset = 0;
    configureWindowMetrics({
      size: () => ({ width: 390, height: 844 }),
      insets: () => ({ top: 0, bottom: bottomInset, left: 0, right: 0 }),
    });
  });

  afterEach(() => {
    // The queue is shared by all tests, so a bar left showing would hold back the first bar of the
    // next one. It is cleared while the fake timers are still in place.
    messageBars.clear();
    resetWindowMetrics();
    vi.useRealTimers();
  });

  it('draws the error and success bars with their colours and margins', () => {
    Ui.errorSnackBar('إنذار', 'لا يوجد ملف');
    const error = messageBars.current;
    expect(error).toMatchObject({
      kind: 'error',
      title: 'إنذار',
      message: 'لا يوجد ملف',
      background: 0xffd20000,
      textColor: 0xffffffff,
      titleStyle: { fontSize: 16, fontWeight: 800 },
      margin: { left: 20, top: 0, right: 20, bottom: 10 },
      padding: 16,
      radius: 15,
      dismissDirection: 'vertical',
    });
    // The success bar would otherwise wait behind the error bar and not become the current one.
    messageBars.clear();

    Ui.successSnackBar('Success', 'message was sent successfully');
    expect(messageBars.current).toMatchObject({
      kind: 'success',
      background: 0xff003366,
      textColor: 0xffffffff,
      titleStyle: { fontSize: 16, fontWeight: 800 },
      messageStyle: { fontSize: 14, fontWeight: 300 },
      margin: { left: 20, top: 0, right: 20, bottom: 20 },
      dismissDirection: 'down',
    });
  });

  it('takes the bottom inset into the bottom margin when it is larger than 10', () => {
    bottomInset = 34;
    Ui.errorSnackBar('a', 'b');
    // With an inset of 34 the error bar's margin is 34 in place of its usual 10. The success bar
    // sits 10 higher in both cases: 20 without an inset, 44 with this one.
    expect(messageBars.current?.margin.bottom).toBe(34);
    messageBars.clear();
    Ui.successSnackBar('a', 'b');
    expect(messageBars.current?.margin.bottom).toBe(44);
  });

  it('shows a bar for 3 seconds, slides it out for 1, then shows the next one', async () => {
    const first = Ui.errorSnackBar('one', '1');
    const second = Ui.successSnackBar('two', '2');
    expect(first).toBeDefined();
    expect(messageBars.current?.title).toBe('one');
    expect(messageBars.phase).toBe('entering');

    // One millisecond short of its life the bar must still be in its first phase; the next
    // millisecond tips it into leaving.
    vi.advanceTimersByTime(MESSAGE_BAR_LIFE_MS - 1);
    expect(messageBars.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(messageBars.phase).toBe('leaving');
    // A leaving bar stays the current one until its slide ends, so the second bar is not shown
    // over it.
    expect(messageBars.current?.title).toBe('one');

    vi.advanceTimersByTime(MESSAGE_BAR_SLIDE_MS);
    // The handle's promise settles once the bar has gone. The error bar's handle can be undefined,
    // hence the optional access, while the success bar's cannot.
    await expect(first?.closed).resolves.toBeUndefined();
    expect(messageBars.current?.title).toBe('two');
    expect(messageBars.phase).toBe('entering');

    vi.advanceTimersByTime(MESSAGE_BAR_LIFE_MS + MESSAGE_BAR_SLIDE_MS);
    await expect(second.closed).resolves.toBeUndefined();
    expect(messageBars.current).toBeNull();
  });

  it('closes a bar early through its handle, and drops a waiting one without showing it', () => {
    const shown = Ui.successSnackBar('shown', '');
    const waiting = Ui.successSnackBar('waiting', '');
    const last = Ui.successSnackBar('last', '');
    // Closed while still queued, so it must never become current: after the first bar has slid
    // out, the queue goes straight to the last one.
    waiting.close();
    shown.close();
    expect(messageBars.phase).toBe('leaving');
    vi.advanceTimersByTime(MESSAGE_BAR_SLIDE_MS);
    expect(messageBars.current?.id).toBe(last.id);
  });

  it('lets a swipe dismiss the error bar either way and the success bar only downwards', () => {
    const error = Ui.errorSnackBar('e', '');
    messageBars.dismissBySwipe(error!.id, 'up');
    expect(messageBars.phase).toBe('leaving');
    expect(messageBars.swipedTo).toBe('up');
    // A swiped bar leaves after its own swipe-out time, not the slide time used when a bar expires
    // or is closed.
    vi.advanceTimersByTime(MESSAGE_BAR_SWIPE_OUT_MS);
    expect(messageBars.current).toBeNull();

    const success = Ui.successSnackBar('s', '');
    messageBars.dismissBySwipe(success.id, 'up');
    // The success bar's dismiss direction is "down", so the upward swipe is ignored and the bar
    // stays in its phase.
    expect(messageBars.phase).toBe('entering');
    messageBars.dismissBySwipe(success.id, 'down');
    expect(messageBars.phase).toBe('leaving');
    vi.advanceTimersByTime(MESSAGE_BAR_SWIPE_OUT_MS);
    expect(messageBars.current).toBeNull();
  });

  it('never lets a failure out of the error bar, while the success bar reports it', () => {
    // The insets are needed to work out a bar's margin, so throwing here makes building either bar
    // fail.
    configureWindowMetrics({
      size: () => ({ width: 390, height: 844 }),
      insets: () => {
        throw new Error('no window');
      },
    });
    // The error bar swallows the failure and returns no handle, and nothing is left in the queue.
    expect(Ui.errorSnackBar('a', 'b')).toBeUndefined();
    expect(messageBars.current).toBeNull();
    expect(() => Ui.successSnackBar('a', 'b')).toThrow('no window');
  });
});
