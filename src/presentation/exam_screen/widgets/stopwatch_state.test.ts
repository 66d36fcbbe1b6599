/*
 * Tests the time formatting on its own, then the stopwatch state together with a real animation
 * driver. Two time sources are in play: an injected clock that the elapsed time is measured on,
 * and fake timers that fire the redraw tick and the animation frames. The helper that waits moves
 * both by the same amount; advancing one alone would let the counted time and the ticks drift
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationDriver } from '../controller/animation_driver';
import { StopwatchState, stopwatchTexts } from './stopwatch_state';

describe('stopwatchTexts', () => {
  // For example, 3725 s is 1 × 3600 + 2 × 60 + 5, which reads 01, 02, 05. The 100-hour row shows
  // that two digits are a minimum and not a limit.
  it.each([
    [3725, { hours: '01', minutes: '02', seconds: '05' }],
    [59, { hours: '00', minutes: '00', seconds: '59' }],
    [0, { hours: '00', minutes: '00', seconds: '00' }],
    [100 * 3600, { hours: '100', minutes: '00', seconds: '00' }],
    [24 * 3600 + 61, { hours: '24', minutes: '01', seconds: '01' }],
  ])('%i s reads %j', (seconds, texts) => {
    expect(stopwatchTexts(seconds * 1_000_000)).toEqual(texts);
  });

  it('truncates parts of a second', () => {
    expect(stopwatchTexts(59_999_999).seconds).toBe('59');
    expect(stopwatchTexts(60_000_000).minutes).toBe('01');
  });
});

describe('StopwatchState', () => {
  let clock = 0;
  let icon: AnimationDriver;
  let state: StopwatchState;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
    icon = new AnimationDriver(200);
    state = new StopwatchState(icon, () => clock);
  });

  afterEach(() => {
    state.dispose();
    icon.dispose();
    vi.useRealTimers();
  });

  /** Moves the test clock and the timers (ticks, frames) on together. */
  async function wait(ms: number): Promise<void> {
    // The clock jumps by the full amount before the timers fire, so a tick in the middle of the
    // wait already reads the final time.
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  }

  // Relies on the texts object listing hours, minutes and seconds in that order.
  const time = () => Object.values(state.texts).join(':');

  it('runs, pauses and goes on from the kept time', async () => {
    expect(icon.value).toBe(0);
    state.togglePlay();
    expect(state.stopwatch.isRunning).toBe(true);
    await wait(5000);
    expect(icon.value).toBe(1);
    expect(time()).toBe('00:00:05');
    state.togglePlay();
    expect(state.stopwatch.isRunning).toBe(false);
    // These 7 s pass while paused and must not count: 5 s are kept, and the 3 s run that follows
    // gives 8.
    await wait(7000);
    expect(icon.value).toBe(0);
    expect(time()).toBe('00:00:05');
    state.togglePlay();
    await wait(3000);
    expect(time()).toBe('00:00:08');
  });

  it('ignores a second play/pause tap during the 200 ms morph', async () => {
    state.togglePlay();
    await wait(100);
    state.togglePlay();
    expect(state.stopwatch.isRunning).toBe(true);
    // The morph counts its 200 ms from its first frame, not from the tap, so waiting 250 ms in
    // total leaves room for it to complete.
    await wait(150);
    expect(icon.isCompleted).toBe(true);
    state.togglePlay();
    expect(state.stopwatch.isRunning).toBe(false);
  });

  it('redraws every second while ticking, and stop shows zeros within a second', async () => {
    state.togglePlay();
    // Taken after the tap, because togglePlay itself redraws once; the difference of 3 below is
    // then purely ticks.
    const frames = state.frame;
    await wait(3000);
    expect(state.frame - frames).toBe(3);
    // Stops 400 ms into a tick period. The interval is left alone, so the next redraw comes 600 ms
    // later, inside the 1000 ms wait.
    await wait(400);
    state.stop();
    expect(state.stopwatch.isRunning).toBe(false);
    expect(state.stopwatch.elapsedMicroseconds).toBe(0);
    const before = state.frame;
    await wait(1000);
    expect(state.frame).toBeGreaterThan(before);
    expect(time()).toBe('00:00:00');
    expect(icon.value).toBe(0);
    expect(state.isTicking).toBe(true);
  });

  // The states a tap is tried from: each reached from a fresh stopwatch.
  const untouched = async () => {};
  const runFor2s = async () => {
    state.togglePlay();
    await wait(2000);
  };
  // The extra 500 ms let the reverse morph finish; a play tap during it would be ignored.
  const pauseAfter2s = async () => {
    await runFor2s();
    state.togglePlay();
    await wait(500);
  };
  const stopAfter2s = async () => {
    await runFor2s();
    state.stop();
    await wait(500);
  };

  // state, then the tap: icon, running, elapsed seconds after one more second, ticking
  const table: [string, () => Promise<void>, 'play' | 'stop', number, boolean, number, boolean][] = [
    ['never started', untouched, 'play', 1, true, 1, true],
    ['never started', untouched, 'stop', 0, false, 0, false],
    ['running', runFor2s, 'play', 0, false, 2, true],
    ['running', runFor2s, 'stop', 0, false, 0, true],
    ['paused', pauseAfter2s, 'play', 1, true, 3, true],
    ['paused', pauseAfter2s, 'stop', 0, false, 0, true],
    ['stopped at zero', stopAfter2s, 'play', 1, true, 1, true],
    ['stopped at zero', stopAfter2s, 'stop', 0, false, 0, true],
  ];

  // The closing second tells counting from standing still: play after a 2 s pause ends at 3, while
  // pausing at 2 s stays at 2. Ticking is false just for stop on an untouched stopwatch, because
  // play creates the interval and neither pause nor stop clears it.
  it.each(table)('%s, then %s', async (_, reach, tap, iconAfter, running, seconds, ticking) => {
    await reach();
    if (tap === 'play') state.togglePlay();
    else state.stop();
    await wait(1000);
    expect(icon.value).toBe(iconAfter);
    expect(state.stopwatch.isRunning).toBe(running);
    expect(Math.floor(state.stopwatch.elapsedMicroseconds / 1_000_000)).toBe(seconds);
    expect(state.isTicking).toBe(ticking);
  });

  it('cancels the tick when disposed', async () => {
    state.togglePlay();
    state.dispose();
    const frames = state.frame;
    await wait(3000);
    expect(state.frame).toBe(frames);
  });
});
