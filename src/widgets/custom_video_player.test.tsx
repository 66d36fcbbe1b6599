/*
 * Checks the player by watching which media methods it calls on the `<video>` element and by
 * firing the events a browser would send. Mounting runs the effect that sets the address, loads
 * and perhaps plays; changing a prop or retrying runs its cleanup and then the setup again on the
 * same element. The spies sit on the prototype, so they must be in place before a test renders.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/fake_platform';
import { CustomVideoPlayer, mediaErrorText } from './custom_video_player';

// jsdom's media elements cannot play; the spies stand in for the player's controls.
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // New mocks for each test keep the call counts starting from zero.
  play = vi.fn().mockResolvedValue(undefined);
  pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first because the player's cleanup calls `pause` and `load`, which have to
  // reach the spies rather than jsdom's own methods.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks the element up afresh on each call; once the player is unmounted there is none to find,
 * whatever the cast says.
 */
function video(): HTMLVideoElement {
  return document.querySelector('video') as HTMLVideoElement;
}

describe('CustomVideoPlayer', () => {
  it('plays the address at once, with sound, in a white square box', () => {
    render(<CustomVideoPlayer url="http://x/v.mp4" />);
    expect(video().getAttribute('src')).toBe('http://x/v.mp4');
    expect(video().controls).toBe(true);
    expect(video().preload).toBe('auto');
    expect(play).toHaveBeenCalledTimes(1);
    expect(video().muted).toBe(false);
    expect(video().volume).toBe(1);
    const box = video().parentElement as HTMLElement;
    expect(box.style.aspectRatio).toBe('1');
    expect(box.style.background).toBe('rgb(255, 255, 255)');
  });

  it('sets the volume to 0 when muted and waits for the reader without autoplay', () => {
    render(<CustomVideoPlayer url="http://x/v.mp4" muted autoplay={false} />);
    // Muting works through the volume; the `muted` property itself stays false.
    expect(video().volume).toBe(0);
    expect(play).not.toHaveBeenCalled();
  });

  it('carries on playing after a change of resolution, not at the first size report', () => {
    render(<CustomVideoPlayer url="http://x/v.mp4" autoplay={false} />);
    // With autoplay off, the single call counted below can only come from the second size report.
    fireEvent(video(), new Event('resize'));
    expect(play).not.toHaveBeenCalled();
    fireEvent(video(), new Event('resize'));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('survives an autoplay the browser refuses', async () => {
    play.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    render(<CustomVideoPlayer url="http://x/v.mp4" />);
    // Gives the rejected promise a turn, so its handler runs before the test ends.
    await Promise.resolve();
    expect(video()).toBeTruthy();
  });

  it('says so when the video cannot be played, and its retry loads the same address again', () => {
    render(<CustomVideoPlayer url="http://x/missing.mp4" />);
    const load = vi.mocked(HTMLMediaElement.prototype.load);
    // Mounting has already loaded once, so the retry is measured from here: one load from the
    // effect's cleanup and one from its new setup make two.
    const loadsBefore = load.mock.calls.length;
    fireEvent.error(video());
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('تعذر تحميل الملف')).toBeTruthy();
    // jsdom gives the element no MediaError; the reason still names the kind of failure.
    expect(within(alert).getByTestId('file-failure-reason').textContent).toBe('MEDIA_ERR');
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(video().src).toBe('http://x/missing.mp4');
    // The old source is released and the address loaded afresh.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(loadsBefore + 2);
  });

  // Code 9 has no name in the table and falls back to its number; an empty message adds no colon.
  it.each([
    [2, '', 'MEDIA_ERR_NETWORK'],
    [4, 'Format error', 'MEDIA_ERR_SRC_NOT_SUPPORTED: Format error'],
    [9, '', 'MEDIA_ERR 9'],
  ])('names media error %i with message %j as %j', (code, message, text) => {
    expect(mediaErrorText({ code, message } as MediaError)).toBe(text);
  });

  it('releases the media when it goes away', () => {
    const { unmount } = render(<CustomVideoPlayer url="http://x/v.mp4" />);
    // Held before unmounting, since the detached element can still be inspected but no longer
    // found in the document.
    const element = video();
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('starts afresh for a new address and tolerates none', () => {
    const { rerender } = render(<CustomVideoPlayer url="http://x/a.mp4" />);
    rerender(<CustomVideoPlayer url="http://x/b.mp4" />);
    expect(video().getAttribute('src')).toBe('http://x/b.mp4');
    // A null address becomes an empty `src` attribute, not a missing one.
    rerender(<CustomVideoPlayer url={null} />);
    expect(video().getAttribute('src')).toBe('');
  });

  it('returns the app to portrait after full screen', () => {
    const fake = installFakePlatform();
    render(<CustomVideoPlayer url="http://x/v.mp4" />);
    // No element is full screen here, so the handler takes its leaving branch, which asks for
    // portrait only when a platform is installed.
    fireEvent(document, new Event('fullscreenchange'));
    expect(fake.calls).toContain('systemUi.lockPortrait');
  });
});
