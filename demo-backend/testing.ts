// Helpers for the demo backend's own tests: a backend on a free port and typed reads of its answers.

import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './server';

export interface Answer {
  status: number;
  text: string;
  body: unknown;
}

export class TestBackend {
  private constructor(private readonly backend: DemoBackend) {}

  static async start(options: Omit<DemoBackendOptions, 'port' | 'host'> = {}): Promise<TestBackend> {
    return new TestBackend(await startDemoBackend({ ...options, port: 0, host: '127.0.0.1' }));
  }

  get url(): string {
    return this.backend.url;
  }

  close(): Promise<void> {
    return this.backend.close();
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
