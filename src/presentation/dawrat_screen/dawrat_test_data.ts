// Backend objects of the sessions archive, as the backend sends them, and a backend for this screen's
// tests whose answers can be held back one by one. `overrides` replace keys; `undefined` removes one.
import { Get } from '../../core/framework/registry';
import type { JsonObject } from '../../core/models/schema';
import { API } from '../../core/network/apis';
import { freshId, type Overrides } from '../../test/factories';

function build(base: JsonObject, overrides: Overrides): JsonObject {
  const json: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

const meta = {
  locked_by: null,
  created_by: 'admin',
  updated_by: null,
  center_num: 1,
  created_at: '2024-10-01T08:00:00.000000Z',
  updated_at: '2024-10-01T08:00:00.000000Z',
};

export function yearJson(year: number, overrides: Overrides = {}): JsonObject {
  return build({ id: freshId(), round: null, ...meta, year }, overrides);
}

export function roundJson(round: number | null, overrides: Overrides = {}): JsonObject {
  return build({ id: freshId(), round, ...meta, year: null }, overrides);
}

export function levelJson(level: string, overrides: Overrides = {}): JsonObject {
  const { locked_by, created_by, updated_by, center_num, created_at, updated_at } = meta;
  return build(
    { id: freshId(), level, locked_by, created_by, updated_by, center_num, created_at, updated_at },
    overrides,
  );
}

export function majorJson(major: string, overrides: Overrides = {}): JsonObject {
  const { locked_by, created_by, updated_by, center_num, created_at, updated_at } = meta;
  return build(
    { id: freshId(), major, locked_by, created_by, updated_by, center_num, created_at, updated_at },
    overrides,
  );
}

export const PREFIX = 'http://backend.test/v1_0_0-';

/** A JSON value (sent with status 200), a ready Response, or a thrown error (no connection). */
export type Reply = unknown;

export interface ArchiveBackend {
  readonly paths: string[];
  /** Answers to paths starting with `start`; the latest given wins. */
  on(start: string, reply: (path: string) => Reply): void;
  /** Holds the answers to paths starting with `start` until the returned release is called. */
  hold(start: string): () => void;
}

export function installArchiveBackend(): ArchiveBackend {
  const paths: string[] = [];
  const handlers: [string, (path: string) => Reply][] = [];
  const holds: { start: string; gate: Promise<void> }[] = [];
  const fetcher = async (url: string): Promise<Response> => {
    const path = url.startsWith(PREFIX) ? url.slice(PREFIX.length) : url;
    paths.push(path);
    const hold = holds.find((h) => path.startsWith(h.start));
    if (hold) await hold.gate;
    const handler = [...handlers].reverse().find(([start]) => path.startsWith(start));
    const value = handler ? handler[1](path) : { success: true, data: [] };
    if (value instanceof Error) throw value;
    if (value instanceof Response) return value;
    return new Response(JSON.stringify(value), { status: 200 });
  };
  Get.put(API, new API(PREFIX, fetcher), { permanent: true });
  return {
    paths,
    on(start, reply) {
      handlers.push([start, reply]);
    },
    hold(start) {
      let release: () => void = () => {};
      const entry = { start, gate: new Promise<void>((r) => (release = r)) };
      holds.push(entry);
      return () => {
        holds.splice(holds.indexOf(entry), 1);
        release();
      };
    },
  };
}

/** Lets pending requests and their follow-ups finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((done) => setImmediate(done));
}
