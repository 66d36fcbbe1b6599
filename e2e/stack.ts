// Starts what the browser journeys, the screenshots and the benchmarks talk to: demo backends, production
// builds of the app pointed at them, and static servers for those builds. Each Playwright worker gets a
// backend and an app of its own, because the backend's faults and request log are global to it.
//
// As a command (the Playwright web server): `tsx e2e/stack.ts` with E2E_WORKERS, E2E_BACKEND_PORT and
// E2E_APP_PORT; worker i uses the ports E2E_BACKEND_PORT + i and E2E_APP_PORT + i. It runs until killed.

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { E2E_REQUEST_TIMEOUT_MS } from '../playwright.config';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');

export interface BackendProcess {
  url: string;
  stop(): Promise<void>;
}

export interface AppServer {
  url: string;
  stop(): Promise<void>;
}

/** A port that was free a moment ago, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

function run(command: string, args: string[], env: Record<string, string>, label: string): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer): void => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolveRun();
      else reject(new Error(`${label} failed (exit ${code}):\n${output}`));
    });
  });
}

/** A production build of the app at `outDir`, talking to the backend at `backendUrl`. */
export async function buildApp(
  outDir: string,
  backendUrl: string,
  extraEnv: Record<string, string> = {},
): Promise<void> {
  await run(
    join(BIN, 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      VITE_BASE_URL: backendUrl,
      VITE_DEV_PUSH_STREAM: `${backendUrl}__dev/push-stream`,
      VITE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
      ...extraEnv,
    },
    `vite build into ${outDir}`,
  );
}

async function waitForUrl(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the process for ${url} ended early (exit ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

/** A demo backend in its own process, so that one worker's large downloads never slow another's answers. */
export async function startBackend(port: number): Promise<BackendProcess> {
  const child = spawn(join(BIN, 'tsx'), ['demo-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForUrl(`${url}v1_0_0-main/get-sections`, child, 60_000);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return { url, stop: () => stopChild(child) };
}

/** Serves a finished build on loopback. */
export async function serveApp(outDir: string, port: number): Promise<AppServer> {
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => server.close(),
  };
}

export interface Stack {
  backends: BackendProcess[];
  apps: AppServer[];
  stop(): Promise<void>;
}

export interface StackOptions {
  count: number;
  backendPorts: number[];
  appPorts: number[];
  /** Where the builds go; one sub-directory per app. */
  outRoot: string;
  env?: Record<string, string>;
}

/**
 * `count` backends and as many builds, built side by side; the first app server starts last, so that
 * whoever waits for it finds everything ready.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const backends: BackendProcess[] = [];
  const apps: AppServer[] = [];
  const stop = async (): Promise<void> => {
    await Promise.allSettled([...apps.map((a) => a.stop()), ...backends.map((b) => b.stop())]);
  };
  try {
    const indices = [...Array(options.count).keys()];
    const port = (list: number[], i: number): number => {
      const value = list[i];
      if (value === undefined) throw new Error(`no port for app ${i}`);
      return value;
    };
    const outDir = (i: number): string => join(options.outRoot, `app-${port(options.appPorts, i)}`);
    const started = await Promise.all(indices.map((i) => startBackend(port(options.backendPorts, i))));
    backends.push(...started);
    await Promise.all(indices.map((i) => buildApp(outDir(i), started[i]?.url ?? '', options.env)));
    const served: AppServer[] = [];
    for (const i of [...indices.slice(1), 0]) {
      const app = await serveApp(outDir(i), port(options.appPorts, i));
      apps.push(app);
      served[i] = app;
    }
    return { backends, apps: served, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: ${raw}`);
  return value;
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const count = Math.max(1, numberSetting('E2E_WORKERS', 1));
  const backendPort = numberSetting('E2E_BACKEND_PORT', 8797);
  const appPort = numberSetting('E2E_APP_PORT', 4183);
  const range = (base: number): number[] => [...Array(count).keys()].map((i) => base + i);
  startStack({
    count,
    backendPorts: range(backendPort),
    appPorts: range(appPort),
    outRoot: join(ROOT, 'dist-e2e'),
    env: { VITE_E2E: '1' },
  })
    .then((stack) => {
      console.log(
        `e2e stack: ${stack.apps.map((a) => a.url).join(' ')} on ${stack.backends.map((b) => b.url).join(' ')}`,
      );
      const end = (): void => {
        void stack.stop().then(() => process.exit(0));
      };
      process.once('SIGINT', end);
      process.once('SIGTERM', end);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
