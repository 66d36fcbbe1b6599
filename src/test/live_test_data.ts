// Backend objects for the tests of the live ticker and the screens that use it, and the shared fake.
import type { JsonObject } from '../core/models/schema';
import { auditJson, build, type Overrides } from './factories';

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
      ...auditJson(),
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

export { FakeBackend, settle } from './fake_backend';
