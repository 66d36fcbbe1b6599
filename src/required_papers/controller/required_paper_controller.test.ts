/*
 * Checks how memos are read from the backend's objects and how the controller pages through them.
 * Replies are queued by path on a fake backend, and the record of paths asked shows which offset
 * each load used. The value sent as "page" is an offset that moves in tens, not a page number. The
 * last test drives paging through a scroll box, the others by calling the controller directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '../../core/constants';
import { attachmentJson, auditKeys } from '../../test/factories';
import { FakeBackend, putSettled } from '../../test/fake_backend';
import { scrollBox } from '../../test/scroll_box';
import { memoJson } from '../memos_test_data';
import { MemoryItem } from '../models/memory_item';
import { RequiredPaperController } from './required_paper_controller';

const at = (page: number) => `main/get-memories?page=${page}`;

/**
 * Calls memoJson once per entry, so each memo in a page has its own id.
 */
const memoPage = (count: number) => Array.from({ length: count }, () => memoJson());

let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});

afterEach(() => {
  // Put back after each test, so that a failure in the one using fake timers does not leave them
  // on for the next.
  vi.useRealTimers();
});

/**
 * Registering the controller runs its onInit, which sends the first request, so the reply for
 * offset 0 has to be queued before this is called.
 */
const start = (): Promise<RequiredPaperController> =>
  putSettled(RequiredPaperController, new RequiredPaperController());

describe('MemoryItem', () => {
  it('reads a memo with its attachments and writes it back in order', () => {
    const memo = MemoryItem.fromJson(memoJson({ id: '5', main_image: 'uploads/m/5.jpg' }));
    expect(memo.mainImage).toBe(`${baseUrl}uploads/m/5.jpg`);
    expect(memo.attachments[0]?.filePath).toBe(`${baseUrl}uploads/files/brevet-2024.pdf`);
    // Arrays are compared in order, so a field moved within the schema fails here even if no key
    // is lost.
    expect(Object.keys(memo.toJson())).toEqual([
      'id',
      'title',
      'content',
      'main_image',
      'attachment_counter',
      ...auditKeys,
      'attachments',
    ]);
  });

  it('gives no picture and no attachments when the keys are absent or null', () => {
    const memo = MemoryItem.fromJson(memoJson({ main_image: undefined, attachments: null }));
    expect(memo.mainImage).toBeUndefined();
    expect(memo.attachments).toEqual([]);
  });

  it.each([
    ['an id that is a JSON number', { id: 5 }],
    ['updated_by as a number', { updated_by: 2 }],
    ['a bad attachment', { attachments: [attachmentJson({ file_name: 3 })] }],
  ])('fails on %s', (_, overrides) => {
    // Reading is strict: a number is not turned into text, and one bad attachment fails the whole
    // memo.
    expect(() => MemoryItem.fromJson(memoJson(overrides))).toThrow();
  });
});

describe('RequiredPaperController', () => {
  it('asks for page=0, then 10 and 20 after non-empty pages, and again 20 after an empty one', async () => {
    backend.reply(at(0), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(10), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(20), { body: { success: true, data: [] } });
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    await controller.getMemories(true, false);
    await controller.getMemories(true, false);
    await controller.getMemories(true, false);
    // Two full pages move the offset from 0 to 10 to 20. The empty page adds nothing, so the
    // fourth request asks for 20 again and memos added later can still be found.
    expect(backend.asked).toEqual([at(0), at(10), at(20), at(20)]);
    expect(controller.offset).toBe(20);
    expect(controller.memories).toHaveLength(20);
  });

  it('reloads from page=0 on pull to refresh after three pages, replacing the list', async () => {
    backend.reply(
      at(0),
      { body: { success: true, data: memoPage(10) } },
      { body: { success: true, data: memoPage(2) } },
    );
    backend.reply(at(10), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(20), { body: { success: true, data: memoPage(10) } });
    const controller = await start();
    await controller.getMemories(true, false);
    await controller.getMemories(true, false);
    expect(controller.memories).toHaveLength(30);
    await controller.refresh();
    // The second reply queued for offset 0 answers this request, which is how the refreshed list
    // comes to hold 2 memos instead of 10.
    expect(backend.asked.at(-1)).toBe(at(0));
    expect(controller.memories).toHaveLength(2);
    // The offset moves by the fixed step and not by the number of memos: a page of 2 still takes
    // it from 0 to 10.
    expect(controller.offset).toBe(10);
    expect(controller.isLoading).toBe(false);
  });

  it('ends the first load with an empty list when the request fails', async () => {
    backend.reply(at(0), 'network-down');
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    expect(controller.memories).toHaveLength(0);
    // A failed load leaves the offset alone, so the first page is not passed over.
    expect(controller.offset).toBe(0);
  });

  // In the first case one numeric id among four memos drops the whole page, the three good ones
  // included: the list stays at 10 while the offset goes from 10 to 20. In the second case nothing
  // was accepted, so the offset stays at 10.
  it.each([
    [
      'drops a page with an unreadable memo but moves past it',
      { success: true, data: [...memoPage(3), memoJson({ id: 12 })] },
      20,
    ],
    ['keeps list and offset on an answer without success', { success: false, data: memoPage(10) }, 10],
  ])('%s', async (_, secondPage, offset) => {
    backend.reply(at(0), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(10), { body: secondPage });
    const controller = await start();
    // Set by hand because the load is called directly here; both outcomes have to clear it, or the
    // page would go on showing that it is loading.
    controller.isLoadingMore = true;
    await controller.getMemories(true, false);
    expect(controller.memories).toHaveLength(10);
    expect(controller.offset).toBe(offset);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('loads more only within 450 of the end while scrolling toward it, from 500 ms after the first load', async () => {
    vi.useFakeTimers();
    backend.reply(at(0), { body: { success: true, data: memoPage(10) } });
    // Leaves the second page unanswered, so the controller stays in its loading state for the last
    // scroll.
    backend.reply(at(10), 'never');
    const controller = await start();
    // With 2000 of content and 800 in view the scrolling ends at 1200, so the positions from 900
    // to 1100 are all within 450 of the end. What differs between the steps is the time and the
    // direction.
    const box = scrollBox(2000, 800);
    controller.listScroll.attach(box);
    box.scrollTo(900);
    await vi.advanceTimersByTimeAsync(499);
    // Near the end and moving toward it, but at 499 ms paging is not yet open.
    box.scrollTo(950);
    expect(backend.asked).toEqual([at(0)]);
    await vi.advanceTimersByTimeAsync(1);
    box.scrollTo(900); // near the end, but toward the top
    expect(backend.asked).toEqual([at(0)]);
    box.scrollTo(1000);
    expect(backend.asked).toEqual([at(0), at(10)]);
    expect(controller.isLoadingMore).toBe(true);
    // Meets the same conditions as the scroll before it, yet asks for nothing while that page is
    // still on its way.
    box.scrollTo(1100);
    expect(backend.asked).toEqual([at(0), at(10)]);
  });
});
