/*
 * Checks the exam controller on its own, then the screen drawn around it. Cases build their
 * controller from explicit arguments and put it in the registry, which has to happen before the
 * render because the screen takes its controller from there. Where a case needs a second set of
 * arguments, it unmounts the first screen and deletes its controller before opening the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/framework/registry';
import { installFakePlatform } from '../../test/fake_platform';
import { attachment } from '../../test/factories';
import { Attachment } from '../../core/models/news_model';
import { ExamController } from './controller/exam_controller';
import { ExamScreen, NO_PAPER_TEXT } from './exam_screen';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  cleanup();
  // The stopwatch case turns on fake timers and leaves restoring them to this hook, so a failed
  // expectation there cannot leave later cases on a stopped clock.
  vi.useRealTimers();
});

/**
 * The controller comes back with `onInit` already run by the registry: it reads its arguments only
 * there, and callers look at `attachment` and `title` right after this call.
 */
function open(args: unknown): ExamController {
  return Get.put(ExamController, new ExamController(args));
}

describe('ExamController', () => {
  it('copies the arguments and takes the attachment', () => {
    const paper = attachment();
    const controller = open({ title: 'رياضيات 2019', attachment: paper });
    expect(controller.attachment).toBe(paper);
    expect(controller.title).toBe('رياضيات 2019');
    expect(controller.withTimer).toBe(true);
    expect(controller.paperUrl).toBe(paper.filePath);
    expect(controller.animationController?.value).toBe(0);
  });

  it.each([
    ['false hides it', false, false],
    ['true shows it', true, true],
    ['absent shows it', undefined, true],
  ])('"withTimer" %s', (_, withTimer, shown) => {
    // In the absent case the key is present with the value undefined; the getter compares with
    // false alone, so that still shows the stopwatch.
    expect(open({ title: 'x', attachment: attachment(), withTimer }).withTimer).toBe(shown);
  });

  it('releases the icon morph when closed', () => {
    const controller = open({ attachment: attachment() });
    const driver = controller.animationController;
    const dispose = vi.spyOn(driver!, 'dispose');
    // Deleting from the registry closes the controller, and its `onClose` is what disposes the
    // driver.
    Get.delete(ExamController);
    expect(dispose).toHaveBeenCalled();
  });
});

describe('ExamScreen', () => {
  it.each([
    ['no arguments', undefined],
    ['arguments that are not a map', 'paper.pdf'],
    ['an attachment that is not one', { title: 'ورقة', attachment: { file_path: 'x.pdf' } }],
    [
      'an attachment without a file path',
      { title: 'ورقة', attachment: Attachment.fromJson({ file_name: 'a.pdf' }) },
    ],
  ])('shows a clear message for %s', (_, args) => {
    // Passing undefined makes the constructor's default apply, so that case reads the arguments of
    // the current route.
    open(args);
    render(<ExamScreen />);
    expect(screen.getByTestId('exam-no-paper').textContent).toContain(NO_PAPER_TEXT);
    expect(screen.getByTestId('page-header')).toBeTruthy();
  });

  it('shows the stopwatch only without "withTimer" false, and it ticks', async () => {
    vi.useFakeTimers();
    open({ title: 'ورقة', attachment: Attachment.fromJson({}) });
    const { unmount } = render(<ExamScreen />);
    expect(screen.getByTestId('stopwatch')).toBeTruthy();
    // Reads the boxes by test id, since they stand in the page with the seconds first.
    const time = () =>
      ['hours', 'minutes', 'seconds']
        .map((part) => screen.getByTestId(`stopwatch-${part}`).textContent)
        .join(':');
    expect(time()).toBe('00:00:00');
    act(() => screen.getByTestId('stopwatch-play').click());
    // Three ticks of 1000 ms pass; at the third the counter holds 3,000,000 microseconds, which
    // gives "03" seconds.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(time()).toBe('00:00:03');
    unmount();
    Get.delete(ExamController);

    open({ title: 'ورقة', attachment: Attachment.fromJson({}), withTimer: false });
    render(<ExamScreen />);
    expect(screen.queryByTestId('stopwatch')).toBeNull();
  });

  it("shares the paper's address under the screen's title, and offers nothing to share without a paper", async () => {
    const fake = installFakePlatform();
    const paper = attachment();
    open({ title: 'رياضيات 2019', attachment: paper, withTimer: false });
    const { unmount } = render(<ExamScreen />);
    act(() => screen.getByRole('button', { name: 'مشاركة' }).click());
    // Lets the promise started by the click settle before the shared items are read.
    await act(() => Promise.resolve());
    expect(fake.shared).toEqual([{ title: 'رياضيات 2019', text: '', url: paper.filePath }]);
    unmount();
    Get.delete(ExamController);

    open({ title: 'ورقة' });
    render(<ExamScreen />);
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
  });
});
