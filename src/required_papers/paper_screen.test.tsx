/*
 * Renders the memos page against canned backend answers and checks its busy and empty states and
 * what a tap on a memo opens. Each test sets its reply before rendering, because the controller
 * requests the first page as soon as it is created. The setup also puts a blank page on the
 * navigation stack, from which the taps are measured.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { Get } from '../core/framework/registry';
import { PrefUtils } from '../core/utils/pref_utils';
import { FakeBackend, settle } from '../test/live_test_data';
import { Attachment } from '../core/models/news_model';
import { AppRoutes } from '../routes/app_routes';
import { Routes } from '../routes/route_names';
import { installFakePlatform } from '../test/fake_platform';
import { attachmentJson } from '../test/factories';
import { RequiredPaperController } from './controller/required_paper_controller';
import { memoJson } from './memos_test_data';
import { NO_MEMOS_TEXT, PaperScreen } from './paper_screen';

/**
 * The first page's offset is 0; as the offset grows by 10, the next request would ask for page=10.
 */
const page0 = 'main/get-memories?page=0';

let backend: FakeBackend;

beforeEach(async () => {
  installFakePlatform();
  await PrefUtils.open();
  backend = new FakeBackend().install();
  Nav.setRoutes(AppRoutes.pages, (name) => AppRoutes.unknownRoute(name));
  // Stands in for the page beneath, so a stack length of 1 later means that a tap opened nothing.
  void Nav.to(() => null);
});

afterEach(() => {
  cleanup();
});

describe('PaperScreen', () => {
  it('registers its controller and shows the empty state after an empty first answer', async () => {
    backend.reply(page0, { body: { success: true, data: [] } });
    render(<PaperScreen />);
    // Read before settling, while the first request is still unanswered.
    expect(screen.getByTestId('memos-busy')).toBeTruthy();
    await act(settle);
    expect(Get.isRegistered(RequiredPaperController)).toBe(true);
    expect(screen.getByTestId('memos-empty').textContent).toBe(NO_MEMOS_TEXT);
  });

  // The first memo has two files, and only the first is named a.pdf, so the path check at the end
  // tells which was chosen. The second has neither files nor a main image, covering the tap that
  // does nothing and the placeholder picture.
  it("opens a memo's first file on the exam screen without the stopwatch; a memo without files does nothing", async () => {
    backend.reply(page0, {
      body: {
        success: true,
        data: [
          memoJson({
            title: 'مذكرة الفيزياء',
            attachments: [attachmentJson({ file_path: 'a.pdf' }), attachmentJson()],
          }),
          memoJson({ title: 'بلا ملفات', attachments: [], main_image: null }),
        ],
      },
    });
    render(<PaperScreen />);
    await act(settle);
    const tiles = screen.getAllByTestId('memo-tile');
    expect(tiles).toHaveLength(2);
    // A null `main_image` falls back to the bundled placeholder.
    expect(tiles[1]?.querySelector('img')?.getAttribute('src')).toContain('img_frame_137.png');

    // The memo without files is tapped first, while the stack still holds just the blank page.
    act(() => tiles[1]?.click());
    expect(Nav.stack).toHaveLength(1);

    act(() => tiles[0]?.click());
    expect(Nav.currentRoute).toBe(Routes.examScreen);
    expect(Nav.current?.parameters).toEqual({ tag: 'year' });
    const args = Nav.current?.arguments as { title: string; attachment: Attachment; withTimer: boolean };
    expect(args.title).toBe('مذكرة الفيزياء');
    expect(args.withTimer).toBe(false);
    // Only the ending is compared, so the check holds whatever base the model puts before the file
    // name.
    expect(args.attachment.filePath?.endsWith('a.pdf')).toBe(true);
  });
});
