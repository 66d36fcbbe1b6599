// Backend objects for the tests of the live ticker and the screens that use it, and the shared fake.
import type { JsonObject } from '../../core/models/schema';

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

export { FakeBackend, settle, type Reply } from '../../test/fake_backend';
