// Backend objects of the sessions archive, as the backend sends them, and a backend for this screen's
// tests whose answers can be held back one by one. `overrides` replace keys; `undefined` removes one.
import type { JsonObject } from '../../core/models/schema';
import { FakeBackend, settle } from '../../test/fake_backend';
import { auditJson, build, freshId, type Overrides } from '../../test/factories';

const meta = auditJson('2024-10-01T08:00:00.000000Z');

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

const PREFIX = 'http://backend.test/v1_0_0-';

/** The shared fake behind `API`: `on(path, (path) => answer)`, `hold(path)`, `paths`. */
export type ArchiveBackend = FakeBackend;

export function installArchiveBackend(): ArchiveBackend {
  return new FakeBackend(PREFIX).install();
}

export { settle };
