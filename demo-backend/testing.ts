// Helpers for the demo backend's own tests: a backend on a free port and typed reads of its answers.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './server';

export interface Answer {
  status: number;
  text: string;
  body: unknown;
}

type StartOptions = Omit<DemoBackendOptions, 'port' | 'host'>;

function startOnFreePort(options: StartOptions): Promise<DemoBackend> {
  return startDemoBackend({ ...options, port: 0, host: '127.0.0.1' });
}

export class TestBackend {
  private constructor(private backend: DemoBackend | undefined) {}

  static async start(options: StartOptions = {}): Promise<TestBackend> {
    return new TestBackend(await startOnFreePort(options));
  }

  /**
   * The one backend of a test file: started before its first test and closed after its last;
   * `beforeEachTest` clears, before every test, what the previous one left behind.
   */
  static forFile(beforeEachTest?: (backend: TestBackend) => Promise<unknown>): TestBackend {
    const shared = new TestBackend(undefined);
    beforeAll(async () => {
      shared.backend = await startOnFreePort({});
    });
    afterAll(() => shared.close());
    if (beforeEachTest !== undefined) beforeEach(() => beforeEachTest(shared));
    return shared;
  }

  private get started(): DemoBackend {
    if (this.backend === undefined) throw new Error('the test backend has not started');
    return this.backend;
  }

  get url(): string {
    return this.started.url;
  }

  close(): Promise<void> {
    return this.backend?.close() ?? Promise.resolve();
  }

  /** GET of an API path ("main/get-sections"), the way the app sends it. */
  async api(path: string, init?: RequestInit): Promise<Answer> {
    return this.fetchAnswer(`${this.url}v1_0_0-${path}`, init);
  }

  async dev(path: string, method = 'GET', body?: unknown): Promise<Answer> {
    return this.fetchAnswer(`${this.url}__dev/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
  }

  private async fetchAnswer(url: string, init?: RequestInit): Promise<Answer> {
    const response = await fetch(url, init);
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = undefined;
    }
    return { status: response.status, text, body };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path of keys and indexes; throws with the path when something on the way is missing. */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number' ? !Array.isArray(current) : !isRecord(current)) {
      throw new Error(`no ${String(step)} in ${JSON.stringify(current)?.slice(0, 120)}`);
    }
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

export function list(value: unknown, ...path: (string | number)[]): unknown[] {
  const found = at(value, ...path);
  if (!Array.isArray(found))
    throw new Error(`not a list at ${path.join('.')}: ${JSON.stringify(found)?.slice(0, 120)}`);
  return found;
}

export function num(value: unknown, ...path: (string | number)[]): number {
  const found = at(value, ...path);
  if (typeof found !== 'number')
    throw new Error(`not a number at ${path.join('.')}: ${JSON.stringify(found)}`);
  return found;
}

export function text(value: unknown, ...path: (string | number)[]): string {
  const found = at(value, ...path);
  if (typeof found !== 'string') throw new Error(`not a text at ${path.join('.')}: ${JSON.stringify(found)}`);
  return found;
}
