// Backend objects and a fake backend for the tests of the live ticker and the screens that use it.
import { vi } from 'vitest';
import { Get } from '../../core/framework/registry';
import type { JsonObject } from '../../core/models/schema';
import { API } from '../../core/network/apis';

type Overrides = Readonly<Record<string, unknown>>;

function build(base: JsonObject, overrides: Overrides): JsonObject {
  const json: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

let nextId = 1000;

/** One live entry as "main/get-live-news" sends it. */
export function liveNewsJson(overrides: Overrides = {}): JsonObject {
  const id = nextId++;
  return build(
    {
      id,
      live_news: `<p>خبر عاجل رقم ${id} حول الامتحانات الرسمية</p>`,
      main_image: null,
      attachment_counter: 0,
      locked_by: null,
      created_by: 'admin',
      updated_by: null,
      center_num: 1,
      created_at: '2024-03-05T10:22:00.000000Z',
      updated_at: '2024-03-05T10:22:00.000000Z',
      section: null,
      display: 1,
      external_link: null,
      order_number: null,
    },
    overrides,
  );
}

/** `count` entries with distinct ids. */
export function livePage(count: number, overrides: Overrides = {}): JsonObject[] {
  return Array.from({ length: count }, () => liveNewsJson(overrides));
}

export type Reply = { status?: number; body?: unknown } | 'network-down' | 'never';

/** A backend answering by path (without the prefix) and recording every path asked for. */
export class FakeBackend {
  readonly asked: string[] = [];
  private readonly replies = new Map<string, Reply[]>();
  fallback: Reply = { body: { success: true, data: [] } };

  /** Queues a reply for `path`; the last queued one repeats. */
  reply(path: string, ...replies: Reply[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies]);
    return this;
  }

  install(): this {
    Get.put(
      API,
      new API('http://x/v1_0_0-', async (url) => {
        const path = url.replace('http://x/v1_0_0-', '');
        this.asked.push(path);
        const queue = this.replies.get(path);
        const reply = (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? this.fallback;
        if (reply === 'network-down') throw new TypeError('Failed to fetch');
        if (reply === 'never') return new Promise<Response>(() => {});
        return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
      }),
      { permanent: true },
    );
    return this;
  }
}

/** Lets pending answers arrive, with real timers or with fake ones (without moving the fake clock on). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
