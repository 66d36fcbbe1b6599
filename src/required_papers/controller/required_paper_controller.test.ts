import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '../../core/constants';
import { Get } from '../../core/framework/registry';
import { FakeBackend, settle } from '../../presentation/live_page/live_test_data';
import { attachmentJson, auditKeys } from '../../test/factories';
import { memoJson } from '../memos_test_data';
import { MemoryItem } from '../models/memory_item';
import { RequiredPaperController } from './required_paper_controller';

const at = (page: number) => `main/get-memories?page=${page}`;

const memoPage = (count: number) => Array.from({ length: count }, () => memoJson());

let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});

afterEach(() => {
  vi.useRealTimers();
});

async function start(): Promise<RequiredPaperController> {
  const controller = Get.put(RequiredPaperController, new RequiredPaperController());
  await settle();
  return controller;
}

describe('MemoryItem', () => {
  it('reads a memo with its attachments and writes it back in order', () => {
    const memo = MemoryItem.fromJson(memoJson({ id: '5', main_image: 'uploads/m/5.jpg' }));
    expect(memo.mainImage).toBe(`${baseUrl}uploads/m/5.jpg`);
    expect(memo.attachments[0]?.filePath).toBe(`${baseUrl}uploads/files/brevet-2024.pdf`);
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
    expect(backend.asked.at(-1)).toBe(at(0));
    expect(controller.memories).toHaveLength(2);
    expect(controller.offset).toBe(10);
    expect(controller.isLoading).toBe(false);
  });

  it('ends the first load with an empty list when the request fails', async () => {
    backend.reply(at(0), 'network-down');
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    expect(controller.memories).toHaveLength(0);
    expect(controller.offset).toBe(0);
  });

  it('drops a page with an unreadable memo but moves past it', async () => {
    backend.reply(at(0), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(10), { body: { success: true, data: [...memoPage(3), memoJson({ id: 12 })] } });
    const controller = await start();
    controller.isLoadingMore = true;
    await controller.getMemories(true, false);
    expect(controller.memories).toHaveLength(10);
    expect(controller.offset).toBe(20);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('keeps list and offset on an answer without success', async () => {
    backend.reply(at(0), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(10), { body: { success: false, data: memoPage(10) } });
    const controller = await start();
    controller.isLoadingMore = true;
    await controller.getMemories(true, false);
    expect(controller.memories).toHaveLength(10);
    expect(controller.offset).toBe(10);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('loads more only within 450 of the end while scrolling toward it, from 500 ms after the first load', async () => {
    vi.useFakeTimers();
    backend.reply(at(0), { body: { success: true, data: memoPage(10) } });
    backend.reply(at(10), 'never');
    const controller = Get.put(RequiredPaperController, new RequiredPaperController());
    await settle();
    const el = document.createElement('div');
    let top = 0;
    Object.defineProperty(el, 'scrollHeight', { get: () => 2000 });
    Object.defineProperty(el, 'clientHeight', { get: () => 800 });
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const scrollTo = (y: number) => {
      top = y;
      el.dispatchEvent(new Event('scroll'));
    };
    controller.listScroll.attach(el);
    scrollTo(900);
    await vi.advanceTimersByTimeAsync(499);
    scrollTo(950);
    expect(backend.asked).toEqual([at(0)]);
    await vi.advanceTimersByTimeAsync(1);
    scrollTo(900); // near the end, but toward the top
    expect(backend.asked).toEqual([at(0)]);
    scrollTo(1000);
    expect(backend.asked).toEqual([at(0), at(10)]);
    expect(controller.isLoadingMore).toBe(true);
    scrollTo(1100);
    expect(backend.asked).toEqual([at(0), at(10)]);
  });
});
